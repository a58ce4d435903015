/** "held": this window has the app's storage; "elsewhere": another window has it; "unsupported": no way to tell. */
export type AppLockClaim = 'held' | 'elsewhere' | 'unsupported';

/**
 * The one window of the app that may use its storage (the database's files cannot
 * be shared between windows). Held until the window closes.
 */
export interface AppLockPort {
  /** Takes the lock when it is free; answers at once either way. */
  claim(): Promise<AppLockClaim>;
  /** Resolves once the window holding the lock has closed and this one holds it. */
  waitForIt(): Promise<void>;
}
