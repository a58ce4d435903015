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
 * Decoded sounds, started by the Web Audio API: a start costs a fraction of an audio element's
 * (whose start from a pause runs its media pipeline, milliseconds on a slow phone, once a frame
 * through a burst of balls).
 */
export interface SoundBuffers {
  /** The decoded sound of that address while it can start now, else undefined. */
  ready(url: string): unknown;
  /** Fetches and decodes the sound, once; false when no sound can be decoded here (yet). */
  load(url: string): boolean;
  /** Starts a decoded sound; answers its stop. `ended` once it has played out. */
  start(buffer: unknown, ended: () => void): () => void;
}

/**
 * The page's Web Audio API, made once the page has had a person's touch (made before, the
 * browser would hold the context and warn); undefined where the page has none.
 */
export function webSoundBuffers(): SoundBuffers | undefined {
  if (typeof AudioContext !== 'function' || typeof navigator === 'undefined') return undefined;
  let context: AudioContext | undefined;
  const decoded = new Map<string, AudioBuffer | 'loading' | 'failed'>();
  const contextNow = (): AudioContext | undefined => {
    if (!context) {
      if (navigator.userActivation?.hasBeenActive !== true) return undefined;
      context = new AudioContext();
    }
    return context;
  };
  return {
    ready(url) {
      const buffer = decoded.get(url);
      if (!(buffer instanceof AudioBuffer) || !context) return undefined;
      // A context the system suspended (a call, the app sent to the back) is woken; until it
      // runs, the element plays.
      if (context.state !== 'running') {
        context.resume().catch(() => undefined);
        return undefined;
      }
      return buffer;
    },
    load(url) {
      const known = decoded.get(url);
      if (known === 'failed') return false;
      if (known !== undefined) return true;
      const ctx = contextNow();
      if (!ctx) return false;
      decoded.set(url, 'loading');
      fetch(url)
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`${r.status}`))))
        .then((bytes) => ctx.decodeAudioData(bytes))
        .then(
          (buffer) => decoded.set(url, buffer),
          // The element plays it, as it did before the decoding.
          () => decoded.set(url, 'failed'),
        );
      return true;
    },
    start(buffer, ended) {
      const ctx = context as AudioContext;
      const source = ctx.createBufferSource();
      source.buffer = buffer as AudioBuffer;
      source.connect(ctx.destination);
      source.onended = ended;
      source.start();
      return () => source.stop();
    },
  };
}

/**
 * One audio element per sound file, made at its first play and kept: a sound played again
 * starts over on its element. A new element per play costs a media pipeline each, which a
 * burst of balls turned into a burst of players and dropped frames. Within one task only
 * the last sound asked for starts (each would cut the one before it short anyway): the
 * elements are touched once, after the task. A sound decoded by the Web Audio API (`buffers`,
 * asked for at its first play or prepare) starts there instead, its element left alone.
 */
export class WebAudio implements AudioPort {
  private readonly players = new Map<string, PlayableSound>();
  private readonly playing = new Set<PlayableSound>();
  /** The stop of each decoded sound playing, by address. */
  private readonly sources = new Map<string, () => void>();
  private asked: Asked[] = [];

  constructor(
    private readonly create: (url: string) => PlayableSound = (url) => new Audio(url),
    private readonly buffers: SoundBuffers | undefined = webSoundBuffers(),
  ) {}

  play(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.asked.length === 0) queueMicrotask(() => this.start());
      this.asked.push({ url, settle: (err) => (err === undefined ? resolve() : reject(err)) });
    });
  }

  prepare(urls: readonly string[]): void {
    for (const url of urls) {
      this.buffers?.load(url);
      this.player(url);
    }
  }

  stop(): void {
    for (const a of this.asked) a.settle();
    this.asked = [];
    for (const sound of this.playing) sound.pause();
    this.playing.clear();
    for (const stop of this.sources.values()) stop();
    this.sources.clear();
  }

  private start(): void {
    const asked = this.asked;
    this.asked = [];
    const last = asked.pop();
    if (!last) return;
    // Those overtaken within the task count as played and cut short at once.
    for (const a of asked) a.settle();
    const buffer = this.buffers?.ready(last.url);
    if (this.buffers && buffer !== undefined) {
      this.startDecoded(this.buffers, last.url, buffer);
      last.settle();
      return;
    }
    this.buffers?.load(last.url);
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

  /** The same sound starts over, on its element too; others ring on. */
  private startDecoded(buffers: SoundBuffers, url: string, buffer: unknown): void {
    this.sources.get(url)?.();
    const element = this.players.get(url);
    if (element && this.playing.delete(element)) element.pause();
    const stop = buffers.start(buffer, () => {
      if (this.sources.get(url) === stop) this.sources.delete(url);
    });
    this.sources.set(url, stop);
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
