import type { WakeLockPort } from '../../src/platform/wakelock/WakeLockPort';

/** Logs the holds and releases; `held` tells whether the screen is kept on. */
export class SimWakeLock implements WakeLockPort {
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];
  held = false;

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.held = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.held = false;
  }
}
