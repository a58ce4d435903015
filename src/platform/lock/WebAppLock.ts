import type { AppLockClaim, AppLockPort } from './AppLockPort';

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

const LOCK_NAME = 'lumastrand-app';

/**
 * The app's lock over Web Locks (`navigator.locks`): shared by every window of the
 * origin, released by the browser when the holding window closes or crashes.
 */
export class WebAppLock implements AppLockPort {
  constructor(
    // Older browsers have no Web Locks at all.
    private readonly locks: LockManagerLike | undefined = typeof navigator !== 'undefined' &&
    'locks' in navigator
      ? navigator.locks
      : undefined,
    private readonly name = LOCK_NAME,
  ) {}

  claim(): Promise<AppLockClaim> {
    const locks = this.locks;
    if (!locks) return Promise.resolve('unsupported');
    return new Promise((answer, fail) => {
      locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            answer('elsewhere');
            return Promise.resolve();
          }
          answer('held');
          // Never settles: the lock stays this window's until it closes.
          return new Promise(() => {});
        })
        .catch(fail);
    });
  }

  waitForIt(): Promise<void> {
    const locks = this.locks;
    if (!locks) return Promise.resolve();
    return new Promise((held, fail) => {
      locks
        .request(this.name, {}, () => {
          held();
          return new Promise(() => {});
        })
        .catch(fail);
    });
  }
}
