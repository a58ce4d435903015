import { hasPlatform, platform } from '../../platform/Platform';
import type { ConnectivityPort } from '../../platform/net/ConnectivityPort';
import { LOAD_FAILED_CODE, OFFLINE_CODE, UNREADABLE_CODE } from './ErrorView';

/** The connectivity of the app's platform; none before start-up (a Node test without one). */
export function appConnectivity(): ConnectivityPort | undefined {
  return hasPlatform() ? platform().connectivity : undefined;
}

/**
 * Whether the last read of a cloud list failed and why, for every list that reads one: the
 * list shows the error view with a reload while it has nothing, marks what it kept from an
 * earlier read as not current, and reads again by itself once the phone is back online. What
 * the list shows in its place is the failure's one word (`stamp` tells the place each failure).
 */
export class ListReadFailure {
  /** One of the error view's codes while the last read failed; undefined after a good read. */
  code: string | undefined;
  /** Failed reads so far: the error view or stale notice says each one (see `useSaidInPlace`). */
  stamp = 0;
  private ticket = 0;

  constructor(private readonly connectivity: () => ConnectivityPort | undefined = appConnectivity) {}

  get failed(): boolean {
    return this.code !== undefined;
  }

  /** A read came back well. */
  succeeded(): void {
    this.ticket++;
    this.code = undefined;
  }

  /**
   * A read failed: `answered` says the cloud did answer, with something the list cannot read.
   * Resolves to the code, or undefined when a newer read has ended meanwhile.
   */
  async fail(answered: boolean): Promise<string | undefined> {
    const ticket = ++this.ticket;
    let code = answered ? UNREADABLE_CODE : LOAD_FAILED_CODE;
    if (!answered) {
      const kind = await this.connectivity()
        ?.check()
        .catch(() => undefined);
      if (kind === 'none') code = OFFLINE_CODE;
    }
    if (ticket !== this.ticket) return undefined;
    this.code = code;
    this.stamp++;
    return code;
  }

  /** Calls `readAgain` each time the phone comes back online while the last read had failed. */
  watch(readAgain: () => void): () => void {
    const port = this.connectivity();
    if (!port) return () => undefined;
    return port.onChange((kind) => {
      if (kind !== 'none' && this.failed) readAgain();
    });
  }
}
