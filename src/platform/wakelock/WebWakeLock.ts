import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockPort } from './WakeLockPort';

/**
 * The keep-awake plugin on a phone; the Screen Wake Lock API in a browser. A browser drops
 * its lock when the page is hidden, so a held lock is asked for again when the page returns.
 */
export class WebWakeLock implements WakeLockPort {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;
  private listening = false;

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (Capacitor.isNativePlatform()) {
      await KeepAwake.keepAwake().catch(() => undefined);
      return;
    }
    this.listen();
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    if (Capacitor.isNativePlatform()) {
      await KeepAwake.allowSleep().catch(() => undefined);
      return;
    }
    const held = this.sentinel;
    this.sentinel = undefined;
    await held?.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    const lock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!lock) return;
    try {
      const sentinel = await lock.request('screen');
      // Released in the meantime: give the lock back at once.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch {
      // Refused (hidden page, policy): the screen may sleep, nothing else changes.
    }
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void this.request();
    });
  }
}
