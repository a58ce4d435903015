import type { AnalyticsPort } from './AnalyticsPort';

export interface PageVisit {
  page: string;
  startedAt: number;
  /** Unset while the page is still shown. */
  endedAt?: number;
}

/** Keeps the latest visits only; the agent sends nothing anywhere. */
const MAX_VISITS = 200;

/**
 * Our own small page-analytics agent: it records page start and end in memory
 * and, in debug mode, writes them to the console. It makes no network call.
 */
export class WebAnalytics implements AnalyticsPort {
  readonly visits: PageVisit[] = [];
  private keys: { android: string; ios: string } | undefined;
  private channel = '';
  private versionName = '';
  private debug = false;
  private initialized = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  async init(): Promise<void> {
    this.initialized = true;
  }

  async setKeys(androidKey: string, iosKey: string): Promise<void> {
    this.keys = { android: androidKey, ios: iosKey };
  }

  async setChannel(channel: string): Promise<void> {
    this.channel = channel;
  }

  async setVersionName(version: string): Promise<void> {
    this.versionName = version;
  }

  async setDebug(enabled: boolean): Promise<void> {
    this.debug = enabled;
  }

  get settings(): {
    initialized: boolean;
    keys?: { android: string; ios: string };
    channel: string;
    versionName: string;
    debug: boolean;
  } {
    return {
      initialized: this.initialized,
      keys: this.keys,
      channel: this.channel,
      versionName: this.versionName,
      debug: this.debug,
    };
  }

  pageStart(name: string): void {
    this.visits.push({ page: name, startedAt: this.now() });
    if (this.visits.length > MAX_VISITS) this.visits.splice(0, this.visits.length - MAX_VISITS);
    this.log('page start', name);
  }

  pageEnd(name: string): void {
    const at = this.now();
    for (let i = this.visits.length - 1; i >= 0; i--) {
      const visit = this.visits[i];
      if (visit.page === name && visit.endedAt === undefined) {
        visit.endedAt = at;
        this.log('page end', name, `${at - visit.startedAt} ms`);
        return;
      }
    }
    this.log('page end', name);
  }

  private log(...parts: string[]): void {
    if (this.debug) console.debug('[analytics]', ...parts);
  }
}
