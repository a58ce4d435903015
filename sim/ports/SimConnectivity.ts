/*
 * Holds one network kind that a test sets and the app reads or listens to; online is derived from
 * it, so the two cannot disagree.
 */
import type { Unsubscribe } from '../../src/platform/ble/BleCentral';
import { Listeners } from '../../src/platform/Listeners';
import type { ConnectivityKind, ConnectivityPort } from '../../src/platform/net/ConnectivityPort';

/** The phone's network, switched by the test. */
export class SimConnectivity implements ConnectivityPort {
  private readonly listeners = new Listeners<ConnectivityKind>();

  constructor(private current: ConnectivityKind = 'wifi') {}

  get kind(): ConnectivityKind {
    return this.current;
  }

  get online(): boolean {
    return this.current !== 'none';
  }

  /** Changes the network; listeners hear only real changes. */
  set(kind: ConnectivityKind): void {
    if (kind === this.current) return;
    this.current = kind;
    // kind and online change at once, but listeners hear after the running code ends: after
    // set('none') then set('wifi') they get 'none' first, while online is already true.
    queueMicrotask(() => this.listeners.emit(kind));
  }

  async check(): Promise<ConnectivityKind> {
    return this.current;
  }

  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
