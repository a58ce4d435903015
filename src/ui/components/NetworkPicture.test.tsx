import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkPicture, preloadPictures } from './NetworkPicture';

afterEach(() => vi.restoreAllMocks());

describe('pictures fetched ahead', () => {
  it('are drawn at once, without the loading sign; others, and failed ones, show it while they load', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return this.src.endsWith('broken.png') ? Promise.reject(new Error('no picture')) : Promise.resolve();
    });
    await preloadPictures(['https://x/ahead.png', undefined, 'https://x/broken.png', 'https://x/ahead.png']);
    for (const src of ['https://x/ahead.png', 'https://x/other.png', 'https://x/broken.png'])
      render(
        <div data-testid={src}>
          <NetworkPicture src={src} height="100%" />
        </div>,
      );
    const signs = (src: string) =>
      screen.getByTestId(src).querySelectorAll('[data-testid="picture-fallback"]').length;
    expect([
      signs('https://x/ahead.png'),
      signs('https://x/other.png'),
      signs('https://x/broken.png'),
    ]).toEqual([0, 1, 1]);
  });
});

describe('the app’s own pictures fetched ahead to keep', () => {
  it('are fetched once while held; one that failed is fetched again next time', async () => {
    const fetched: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      fetched.push(this.src);
      return this.src.endsWith('gone.svg') ? Promise.reject(new Error('no picture')) : Promise.resolve();
    });
    await preloadPictures(['/images/bell.svg', '/images/gone.svg'], { keep: true });
    await preloadPictures(['/images/bell.svg', '/images/gone.svg'], { keep: true });
    expect(fetched.map((u) => u.split('/').pop())).toEqual(['bell.svg', 'gone.svg', 'gone.svg']);
  });
});

describe('a picture fetched ahead is in', () => {
  it('at its load, though its decode answers only later; asked again meanwhile, it is fetched once', async () => {
    const made: HTMLImageElement[] = [];
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v) {
      made.push(this);
      src.set!.call(this, v);
    });
    // Chromium answers a decode with a frame, which a busy page makes late.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(new Promise(() => undefined));
    const first = preloadPictures(['https://x/late-decode.png']);
    const again = preloadPictures(['https://x/late-decode.png']);
    expect(made).toHaveLength(1);
    made[0].dispatchEvent(new Event('load'));
    await Promise.all([first, again]);
    render(
      <div data-testid="late">
        <NetworkPicture src="https://x/late-decode.png" height="100%" />
      </div>,
    );
    expect(screen.getByTestId('late').querySelectorAll('[data-testid="picture-fallback"]')).toHaveLength(0);
  });
});
