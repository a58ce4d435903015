import { describe, expect, it } from 'vitest';
import { WebAudio, type PlayableSound, type SoundBuffers } from './WebAudio';

/** An audio element that records its calls; `end` stands for the element's event. */
class FakeSound implements PlayableSound {
  paused = true;
  currentTime = 0;
  plays = 0;
  pauses = 0;
  private readonly listeners = new Map<string, () => void>();
  constructor(
    readonly url: string,
    private readonly refusal?: Error,
  ) {}
  async play(): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.plays++;
    this.paused = false;
  }
  pause(): void {
    this.pauses++;
    this.paused = true;
  }
  addEventListener(type: 'ended' | 'error', listener: () => void): void {
    this.listeners.set(type, listener);
  }
  end(): void {
    this.paused = true;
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
  it('a burst of 200 balls in one task, each stopping the last sound and asking a new one: one element, started once, with the last sound', async () => {
    const { audio, made } = adapter();
    const asked: Promise<void>[] = [];
    for (let i = 0; i < 200; i++) {
      audio.stop();
      asked.push(audio.play(i % 2 === 0 ? '/sounds/Perfect.wav' : '/sounds/OK.wav'));
    }
    await Promise.all(asked);
    expect(made.map((s) => [s.url, s.plays])).toEqual([['/sounds/OK.wav', 1]]);
  });

  it('keeps one element per sound: played again in later tasks, that element starts over, never a new one', async () => {
    const { audio, made } = adapter();
    for (let i = 0; i < 200; i++) {
      audio.stop();
      await audio.play('/sounds/Perfect.wav');
      made[0].currentTime = 0.4; // it has played a little when the next ball comes
    }
    await audio.play('/sounds/Perfect.wav');
    expect(made.map((s) => [s.url, s.plays, s.pauses, s.currentTime])).toEqual([
      ['/sounds/Perfect.wav', 201, 199, 0],
    ]);
  });

  it('prepared sounds have their elements before the first play, which starts on them: none is made twice', async () => {
    const { audio, made } = adapter();
    audio.prepare(['/sounds/OK.wav', '/sounds/Perfect.wav']);
    expect(made.map((s) => [s.url, s.plays])).toEqual([
      ['/sounds/OK.wav', 0],
      ['/sounds/Perfect.wav', 0],
    ]);
    audio.prepare(['/sounds/OK.wav']);
    await audio.play('/sounds/Perfect.wav');
    await audio.play('/sounds/Bad.wav');
    expect(made.map((s) => [s.url, s.plays])).toEqual([
      ['/sounds/OK.wav', 0],
      ['/sounds/Perfect.wav', 1],
      ['/sounds/Bad.wav', 1],
    ]);
  });

  it('different sounds play beside each other; stop silences the ones still playing', async () => {
    const { audio, made } = adapter();
    await audio.play('/sounds/score.wav');
    await audio.play('/sounds/finish.wav');
    await audio.play('/sounds/start.wav');
    made[0].end();
    audio.stop();
    expect(made.map((s) => [s.url, s.pauses])).toEqual([
      ['/sounds/score.wav', 0],
      ['/sounds/finish.wav', 1],
      ['/sounds/start.wav', 1],
    ]);
  });

  it('a refused play rejects with the browser\u2019s error; a play cut short by a pause does not', async () => {
    const refusal = new Error('NotAllowedError');
    const { audio } = adapter((url) => (url.includes('error') ? refusal : undefined));
    await expect(audio.play('/sounds/error.wav')).rejects.toBe(refusal);
    const aborted = Object.assign(new Error('interrupted by a call to pause()'), { name: 'AbortError' });
    const cut = adapter(() => aborted);
    await expect(cut.audio.play('/sounds/OK.wav')).resolves.toBeUndefined();
  });

  describe('with sounds decoded by the Web Audio API', () => {
    /** Decoding that ends when the test says; each start and stop recorded. */
    function decoding({ canDecode = true } = {}) {
      const decoded = new Set<string>();
      const failed = new Set<string>();
      const loads: string[] = [];
      const sources: { url: string; stopped: boolean; end: () => void }[] = [];
      const buffers: SoundBuffers = {
        ready: (url) => (decoded.has(url) ? { url } : undefined),
        load: (url) => {
          if (!canDecode || failed.has(url)) return false;
          if (!loads.includes(url)) loads.push(url);
          return true;
        },
        start: (buffer, ended) => {
          const source = { url: (buffer as { url: string }).url, stopped: false, end: ended };
          sources.push(source);
          return () => (source.stopped = true);
        },
      };
      const made: FakeSound[] = [];
      const audio = new WebAudio((url) => {
        const s = new FakeSound(url);
        made.push(s);
        return s;
      }, buffers);
      return { audio, made, loads, sources, decoded, failed };
    }

    it('a sound not yet decoded plays on its element and is asked for; once decoded it starts there, its element left alone', async () => {
      const d = decoding();
      await d.audio.play('/sounds/OK.wav');
      expect(d.loads).toEqual(['/sounds/OK.wav']);
      expect(d.made.map((s) => s.plays)).toEqual([1]);
      d.decoded.add('/sounds/OK.wav');
      d.audio.stop();
      await d.audio.play('/sounds/OK.wav');
      expect(d.made.map((s) => [s.plays, s.pauses])).toEqual([[1, 1]]);
      expect(d.sources.map((s) => [s.url, s.stopped])).toEqual([['/sounds/OK.wav', false]]);
    });

    it('prepare asks for every sound and makes its element; a burst in one task starts the last sound once', async () => {
      const d = decoding();
      d.audio.prepare(['/sounds/OK.wav', '/sounds/Perfect.wav']);
      expect(d.loads).toEqual(['/sounds/OK.wav', '/sounds/Perfect.wav']);
      d.decoded.add('/sounds/OK.wav').add('/sounds/Perfect.wav');
      const asked: Promise<void>[] = [];
      for (let i = 0; i < 200; i++) {
        d.audio.stop();
        asked.push(d.audio.play(i % 2 === 0 ? '/sounds/Perfect.wav' : '/sounds/OK.wav'));
      }
      await Promise.all(asked);
      expect(d.sources.map((s) => s.url)).toEqual(['/sounds/OK.wav']);
      expect(d.made.map((s) => s.plays)).toEqual([0, 0]);
    });

    it('the same sound starts over (the one before stopped, on its element too), another rings beside it; stop silences all', async () => {
      const d = decoding();
      await d.audio.play('/sounds/OK.wav');
      d.decoded.add('/sounds/OK.wav').add('/sounds/Perfect.wav');
      await d.audio.play('/sounds/OK.wav');
      await d.audio.play('/sounds/OK.wav');
      await d.audio.play('/sounds/Perfect.wav');
      expect(d.made.map((s) => [s.url, s.pauses])).toEqual([['/sounds/OK.wav', 1]]);
      expect(d.sources.map((s) => [s.url, s.stopped])).toEqual([
        ['/sounds/OK.wav', true],
        ['/sounds/OK.wav', false],
        ['/sounds/Perfect.wav', false],
      ]);
      d.sources[2].end();
      d.audio.stop();
      expect(d.sources.map((s) => s.stopped)).toEqual([true, true, false]);
    });

    it('where nothing can be decoded (no touch yet, a file that failed) every sound plays on its element, as before', async () => {
      for (const d of [decoding({ canDecode: false }), decoding()]) {
        d.failed.add('/sounds/OK.wav');
        await d.audio.play('/sounds/OK.wav');
        d.audio.stop();
        await d.audio.play('/sounds/OK.wav');
        expect(d.made.map((s) => [s.plays, s.pauses])).toEqual([[2, 1]]);
        expect(d.sources).toEqual([]);
      }
    });
  });
});
