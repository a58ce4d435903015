import type { SystemUiPort } from '../../src/platform/system/SystemUiPort';

/** Logs what the app asked of the system UI; in the page it also passes the calls on to the real one. */
export class SimSystemUi implements SystemUiPort {
  readonly calls: string[] = [];
  exitCode: number | undefined;

  constructor(private readonly delegate?: SystemUiPort) {}

  get exited(): boolean {
    return this.calls.includes('exitApp');
  }

  async setFullScreen(): Promise<void> {
    this.calls.push('setFullScreen');
    await this.delegate?.setFullScreen();
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    await this.delegate?.lockPortrait();
  }

  async lockLandscape(): Promise<void> {
    this.calls.push('lockLandscape');
    await this.delegate?.lockLandscape();
  }

  exitApp(code?: number): void {
    this.calls.push('exitApp');
    this.exitCode = code ?? 0;
    this.delegate?.exitApp(code);
  }
}
