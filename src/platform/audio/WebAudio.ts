import type { AudioPort } from './AudioPort';

/** What the adapter needs of an audio element. */
export interface PlayableSound {
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

interface Asked {
  url: string;
  settle: (err?: Error) => void;
}

/**
 * One audio element per sound file, made at its first play and kept: a sound played again
 * starts over on its element. A new element per play costs a media pipeline each, which a
 * burst of balls turned into a burst of players and dropped frames. Within one task only
 * the last sound asked for starts (each would cut the one before it short anyway): the
 * elements are touched once, after the task.
 */
export class WebAudio implements AudioPort {
  private readonly players = new Map<string, PlayableSound>();
  private readonly playing = new Set<PlayableSound>();
  private asked: Asked[] = [];

  constructor(private readonly create: (url: string) => PlayableSound = (url) => new Audio(url)) {}

  play(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.asked.length === 0) queueMicrotask(() => this.start());
      this.asked.push({ url, settle: (err) => (err === undefined ? resolve() : reject(err)) });
    });
  }

  prepare(urls: readonly string[]): void {
    for (const url of urls) this.player(url);
  }

  stop(): void {
    for (const a of this.asked) a.settle();
    this.asked = [];
    for (const sound of this.playing) sound.pause();
    this.playing.clear();
  }

  private start(): void {
    const asked = this.asked;
    this.asked = [];
    const last = asked.pop();
    if (!last) return;
    // Those overtaken within the task count as played and cut short at once.
    for (const a of asked) a.settle();
    const sound = this.player(last.url);
    // Different sounds may ring together; the same one starts over.
    sound.currentTime = 0;
    this.playing.add(sound);
    sound.play().then(
      () => last.settle(),
      (err: unknown) => {
        // A pause or a restart before the sound began cuts it short: that is no failure.
        if (err instanceof Error && err.name === 'AbortError') return last.settle();
        this.playing.delete(sound);
        last.settle(err instanceof Error ? err : new Error(`sound not played: ${last.url}`));
      },
    );
  }

  private player(url: string): PlayableSound {
    const known = this.players.get(url);
    if (known) return known;
    const made = this.create(url);
    const done = () => this.playing.delete(made);
    made.addEventListener('ended', done);
    made.addEventListener('error', done);
    this.players.set(url, made);
    return made;
  }
}
