/** Keeps the screen on while something plays or runs. */
export interface WakeLockPort {
  /** Holds the screen awake; a second hold while one is held changes nothing. */
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again; fine when nothing is held. */
  allowSleep(): Promise<void>;
}
