/** A page-analytics agent: set-up calls, then page start and end reports. */
export interface AnalyticsPort {
  init(): Promise<void>;
  setKeys(androidKey: string, iosKey: string): Promise<void>;
  setChannel(channel: string): Promise<void>;
  setVersionName(version: string): Promise<void>;
  setDebug(enabled: boolean): Promise<void>;
  pageStart(name: string): void;
  pageEnd(name: string): void;
}
