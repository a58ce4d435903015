import type { DataSourceOptions, FijkState, FijkValue } from '../FijkPlayer';
import { PlayerBase } from '../PlayerBase';

/** A player driven by the test: it logs the calls and reports what the test tells it. */
export class FakePlayer extends PlayerBase {
  readonly calls: string[] = [];
  dataSource: { url: string; options: DataSourceOptions } | undefined;
  released = false;

  async setDataSource(url: string, options: DataSourceOptions): Promise<void> {
    this.dataSource = { url, options };
    this.calls.push(`setDataSource ${url}`);
    this.setState(options.autoPlay || options.showCover ? 'preparing' : 'initialized');
  }

  async start(): Promise<void> {
    this.calls.push('start');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seekTo ${ms}`);
  }

  async release(): Promise<void> {
    this.released = true;
    this.calls.push('release');
  }

  /** What the element would report. */
  emit(state: FijkState, change: Partial<FijkValue> = {}): void {
    this.setState(state, change);
  }

  position(ms: number): void {
    this.reportPos(ms);
  }

  buffered(ms: number): void {
    this.reportBuffer(ms);
  }
}
