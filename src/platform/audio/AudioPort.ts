/** The app's short sounds (its packaged tones). */
export interface AudioPort {
  /**
   * Plays the sound at that address from its start: played again while it plays, it starts
   * over; other sounds still playing go on. Settles once it has started; rejects when it cannot play (a browser
   * refuses sound before the first touch, a file that does not load).
   */
  play(url: string): Promise<void>;
  /**
   * Makes the sounds at these addresses ready ahead of their first play (a player each), so
   * the first ball of a burst does not wait for one.
   */
  prepare(urls: readonly string[]): void;
  /** Silences every sound playing; fine when none is. */
  stop(): void;
}
