import type { AudioPort } from '../../src/platform/audio/AudioPort';

/**
 * Logs the sounds played and the stops; in the page it also passes them on to the real
 * speaker. `refuse` makes every play fail, as a browser does before the first touch.
 */
export class SimAudio implements AudioPort {
  readonly played: string[] = [];
  stops = 0;
  refuse = false;

  constructor(private readonly delegate?: AudioPort) {}

  async play(url: string): Promise<void> {
    if (this.refuse) throw new Error('sound refused');
    this.played.push(url);
    await this.delegate?.play(url);
  }

  prepare(urls: readonly string[]): void {
    this.delegate?.prepare(urls);
  }

  stop(): void {
    this.stops++;
    this.delegate?.stop();
  }
}
