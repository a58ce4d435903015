import type { AnalyticsPort } from '../../src/platform/analytics/AnalyticsPort';

export interface AnalyticsCall {
  method: keyof AnalyticsPort;
  args: (string | boolean)[];
}

/** The analytics agent of the simulated world: it only logs what it was asked. */
export class SimAnalytics implements AnalyticsPort {
  readonly calls: AnalyticsCall[] = [];

  /** Page names of the page start and page end reports, as "start /x" and "end /x". */
  pageReports(): string[] {
    return this.calls
      .filter((c) => c.method === 'pageStart' || c.method === 'pageEnd')
      .map((c) => `${c.method === 'pageStart' ? 'start' : 'end'} ${String(c.args[0])}`);
  }

  async init(): Promise<void> {
    this.calls.push({ method: 'init', args: [] });
  }

  async setKeys(androidKey: string, iosKey: string): Promise<void> {
    this.calls.push({ method: 'setKeys', args: [androidKey, iosKey] });
  }

  async setChannel(channel: string): Promise<void> {
    this.calls.push({ method: 'setChannel', args: [channel] });
  }

  async setVersionName(version: string): Promise<void> {
    this.calls.push({ method: 'setVersionName', args: [version] });
  }

  async setDebug(enabled: boolean): Promise<void> {
    this.calls.push({ method: 'setDebug', args: [enabled] });
  }

  pageStart(name: string): void {
    this.calls.push({ method: 'pageStart', args: [name] });
  }

  pageEnd(name: string): void {
    this.calls.push({ method: 'pageEnd', args: [name] });
  }
}
