/** The app's short sounds (its packaged tones). */
export interface AudioPort {
  /**
   * Plays the sound at that address from its start; a sound still playing goes on, so quick
   * repeats overlap. Settles once it has started; rejects when it cannot play (a browser
   * refuses sound before the first touch, a file that does not load).
   */
  play(url: string): Promise<void>;
  /** Silences every sound playing; fine when none is. */
  stop(): void;
}
