/*
 * Checks that a tap starts a video exactly once, whatever stage its loading has reached. A fake
 * element fires the media events that the real player turns into states, and a resolver given by
 * each test decides when the address is ready. Since that loading runs through promises, each step
 * is followed by a wait for the microtasks before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { HtmlVideoPlayer } from './HtmlVideoPlayer';

/**
 * The browser's video element as far as the player uses it. As Chromium does, with preload
 * "metadata" it stops once it knows the duration (no first frame, no "loadeddata"); play()
 * loads on and plays whatever it was told to preload.
 */
class FakeVideo extends EventTarget {
  preload = '';
  src = '';
  readyState = 0;
  muted = false;
  ended = false;
  paused = true;
  currentTime = 0;
  duration = NaN;
  error = null;
  buffered = { length: 0, end: () => 0 };
  plays = 0;

  load(): void {
    this.readyState = 1;
    // In seconds, as media elements report it; the player multiplies by 1000.
    this.duration = 7;
    this.dispatchEvent(new Event('loadedmetadata'));
    if (this.preload === 'auto') this.frame();
  }

  play(): Promise<void> {
    if (this.src === '') return Promise.reject(new DOMException('no source', 'NotSupportedError'));
    this.plays++;
    // The first frame arrives inside play(), so "loadeddata" reaches the player while its own play
    // call is running.
    if (this.readyState < 2) this.frame();
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }

  private frame(): void {
    this.readyState = 4;
    this.dispatchEvent(new Event('loadeddata'));
  }
}

/**
 * Gives the player's chained awaits several microtask turns to finish; no timers are involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the video player over the element', () => {
  it.each([
    ['its address still being prepared', false],
    ['only its length known', true],
  ])('a tap on a reel with %s plays it', async (_n, loadedFirst) => {
    // Stays undefined when the address resolves at once, and the later `ready?.()` then does
    // nothing.
    let ready: (() => void) | undefined;
    const player = new HtmlVideoPlayer(async (url) => {
      if (!loadedFirst) await new Promise<void>((r) => (ready = r));
      return { src: url, release: () => undefined };
    });
    const video = new FakeVideo();
    player.attach(video as unknown as HTMLVideoElement);
    void player.setDataSource('https://v/reel.mp4', { autoPlay: false, showCover: false });
    await settle();
    await player.start();
    ready?.();
    await settle();
    // One play in both cases: the player clears its wish to play before calling the element, so
    // the "loadeddata" fired by that call doesn't start a second one.
    expect([player.value.state, video.plays]).toEqual(['started', 1]);
  });
});

describe('a covered video whose record gives its length', () => {
  it('fetches nothing before it is played, and plays from the tap', async () => {
    const player = new HtmlVideoPlayer(async (url) => ({ src: url, release: () => undefined }));
    const video = new FakeVideo();
    player.attach(video as unknown as HTMLVideoElement);
    void player.setDataSource('https://v/course.mp4', { autoPlay: false, showCover: false, lengthKnown: true });
    await settle();
    // The address is resolved but held back, so the element has neither a source nor data until
    // start() hands it over.
    expect([video.src, video.readyState]).toEqual(['', 0]);
    await player.start();
    await settle();
    expect([video.src, video.preload, player.value.state, video.plays]).toEqual([
      'https://v/course.mp4',
      'auto',
      'started',
      1,
    ]);
  });
});
