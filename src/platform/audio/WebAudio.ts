import type { AudioPort } from './AudioPort';

/** What the adapter needs of an audio element. */
export interface PlayableSound {
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void, options?: { once?: boolean }): void;
}

/** One audio element per sound played, so a second hit does not cut the first; the file comes from the cache. */
export class WebAudio implements AudioPort {
  private readonly playing = new Set<PlayableSound>();

  constructor(private readonly create: (url: string) => PlayableSound = (url) => new Audio(url)) {}

  async play(url: string): Promise<void> {
    const sound = this.create(url);
    this.playing.add(sound);
    const done = () => this.playing.delete(sound);
    sound.addEventListener('ended', done, { once: true });
    sound.addEventListener('error', done, { once: true });
    try {
      await sound.play();
    } catch (err) {
      done();
      throw err;
    }
  }

  stop(): void {
    for (const sound of this.playing) sound.pause();
    this.playing.clear();
  }
}
