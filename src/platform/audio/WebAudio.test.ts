import { describe, expect, it } from 'vitest';
import { WebAudio, type PlayableSound } from './WebAudio';

/** An audio element that records its calls; `end` and `fail` stand for the element's events. */
class FakeSound implements PlayableSound {
  paused = false;
  private readonly listeners = new Map<string, () => void>();
  constructor(
    readonly url: string,
    private readonly refusal?: Error,
  ) {}
  async play(): Promise<void> {
    if (this.refusal) throw this.refusal;
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(type: 'ended' | 'error', listener: () => void): void {
    this.listeners.set(type, listener);
  }
  end(): void {
    this.listeners.get('ended')?.();
  }
}

function adapter(refuse?: (url: string) => Error | undefined) {
  const made: FakeSound[] = [];
  const audio = new WebAudio((url) => {
    const s = new FakeSound(url, refuse?.(url));
    made.push(s);
    return s;
  });
  return { audio, made };
}

describe('the web audio adapter', () => {
  it('a second sound plays beside the first; stop silences both', async () => {
    const { audio, made } = adapter();
    await audio.play('/sounds/ball-hit.wav');
    await audio.play('/sounds/ball-hit.wav');
    expect(made.map((s) => s.paused)).toEqual([false, false]);
    audio.stop();
    expect(made.map((s) => s.paused)).toEqual([true, true]);
  });

  it('a sound that has ended is not touched by a later stop', async () => {
    const { audio, made } = adapter();
    await audio.play('/sounds/score.wav');
    made[0].end();
    await audio.play('/sounds/finish.wav');
    audio.stop();
    expect(made.map((s) => [s.url, s.paused])).toEqual([
      ['/sounds/score.wav', false],
      ['/sounds/finish.wav', true],
    ]);
  });

  it('a refused play rejects with the browser\u2019s error and leaves nothing behind', async () => {
    const refusal = new Error('NotAllowedError');
    const { audio, made } = adapter((url) => (url.includes('error') ? refusal : undefined));
    await expect(audio.play('/sounds/error.wav')).rejects.toBe(refusal);
    await audio.play('/sounds/start.wav');
    audio.stop();
    expect(made.map((s) => s.paused)).toEqual([false, true]);
  });
});
