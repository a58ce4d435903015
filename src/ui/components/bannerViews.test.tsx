/*
 * Checks picture adverts shown as dialogs and the picture banners, both drawn in a simulated page
 * beside a real navigator. Each test starts from one root page under fake timers, with the layer
 * code and the link code pointed at the same navigator, so the root, the dialogs and the pages
 * opened by links are all counted in nav.stack. Taps are fired first and the clock is then moved
 * by hand, so closings and promise callbacks settle before the assertions read the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { setScreenSizeSource } from '../../core/scale';
import { Advertisement } from './Advertisement';
import { AdvertisementItemModel } from './AdvertisementItemModel';
import { BannerItemModel } from './BannerItemModel';
import { ComBanner } from './ComBanner';
import { navigatorTargets, setCloudLinkTargets } from './cloudLink';
import { DIALOG_MS, setLayerNavigator } from './layerRoute';

/** The remote pictures, not the drawing that stands in for them. */
const REMOTE = 'img:not(.kit-picture-fallback)';

let nav: AppNavigator;

beforeEach(() => {
  // The fake clock goes in before anything is drawn, so the timers the components start are the
  // ones pass() moves.
  vi.useFakeTimers();
  setScreenSizeSource({ width: 390, height: 844 });
  nav = new AppNavigator();
  nav.log = () => undefined;
  // Defined by its path alone, while the links in these tests carry a query such as ?id=7 and
  // still have to reach it.
  nav.router.define('/courseDetail', () => <div>课程详情</div>);
  setLayerNavigator(nav);
  setCloudLinkTargets(navigatorTargets(nav));
  nav.setRoot(<div>首页</div>);
  render(<NavigatorView navigator={nav} />);
});

// The navigator, the link targets and the screen size are set through module functions and would
// outlast the test, so each is handed null here.
afterEach(() => {
  setLayerNavigator(null);
  setCloudLinkTargets(null);
  setScreenSizeSource(null);
  vi.useRealTimers();
});

const advert = (json: Record<string, unknown>) => AdvertisementItemModel.fromJson(json);

/**
 * Moves the fake clock inside act, so state changes made by timers are drawn before the next
 * assertion. The async form also lets promise callbacks run, which is why pass(0) is enough after
 * a tap whose effect waits on a promise.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('Advertisement.showDialog', () => {
  it('two adverts stack with the last on top; each closes by its own button', async () => {
    act(() => {
      void Advertisement.showDialog(advert({ value: 'https://cdn.example.com/a.png' }));
      void Advertisement.showDialog(advert({ value: 'https://cdn.example.com/b.png' }));
    });
    // The root page and two dialogs make 3.
    expect(nav.stack).toHaveLength(3);
    const closes = screen.getAllByRole('button', { name: '关闭' });
    // Both dialogs are in the document, so both close buttons are found; the last in document
    // order belongs to the advert on top.
    fireEvent.click(closes[closes.length - 1]);
    await pass(DIALOG_MS);
    expect(nav.stack).toHaveLength(2);
    expect(document.querySelector(REMOTE)?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
  });

  it('a tap on the barrier does not close it', async () => {
    act(() => {
      void Advertisement.showDialog(advert({ value: 'https://cdn.example.com/a.png' }));
    });
    fireEvent.click(screen.getByTestId('layer-barrier'));
    // Waits as long as a real closing would be given; without it the count could be read before a
    // dismissal had finished.
    await pass(DIALOG_MS);
    expect(nav.stack).toHaveLength(2);
  });

  it('an inner link opens its page over the dialog; back shows the dialog again', async () => {
    act(() => {
      void Advertisement.showDialog(
        advert({ value: 'https://cdn.example.com/a.png', isInnerLink: true, link: '/courseDetail?id=7' }),
      );
    });
    fireEvent.click(screen.getByTestId('advert-picture'));
    await pass(0);
    // The undefined name is the dialog's entry, which stays in the stack between the root and the
    // opened page. One pop therefore leaves 2 entries with the advert on top.
    expect(nav.names).toEqual(['/', undefined, '/courseDetail?id=7']);
    act(() => {
      nav.pop();
    });
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByTestId('advert-picture')).toBeTruthy();
  });

  it('follows no link that is not the app’s own path or a web address', async () => {
    const launch = vi.fn(() => Promise.resolve());
    // Inner paths still go to the real navigator, so one followed by mistake would show as an
    // extra stack entry; the spy records the outside addresses.
    setCloudLinkTargets({ navigate: (p) => nav.navigate(p), launch });
    act(() => {
      void Advertisement.showDialog(
        advert({ value: 'a.png', isInnerLink: false, link: 'javascript:alert(1)' }),
      );
      // Marked as inner but holding a full web address: the flag does not make it the app's own
      // path, so it is neither opened as a page nor launched.
      void Advertisement.showDialog(
        advert({ value: 'b.png', isInnerLink: true, link: 'https://evil.example.com' }),
      );
      void Advertisement.showDialog(
        advert({ value: 'c.png', isInnerLink: false, link: 'https://www.example.com/x' }),
      );
    });
    for (const picture of screen.getAllByTestId('advert-picture')) fireEvent.click(picture);
    await pass(0);
    expect(launch).toHaveBeenCalledExactlyOnceWith('https://www.example.com/x');
    // The root and three dialogs make 4, so no tap pushed a page and none closed an advert.
    expect(nav.stack).toHaveLength(4);
  });

  it('the drawn picture stands in while the picture loads and where it fails', () => {
    act(() => {
      void Advertisement.showDialog(advert({ value: 'https://cdn.example.com/missing.png' }));
    });
    // Looked up again at each call, because the drawing may be a new element once the picture has
    // failed.
    const drawn = () => screen.getByTestId('picture-fallback').querySelector('img')?.getAttribute('src');
    expect(drawn()).toBe('/images/picture-fallback.svg');
    fireEvent.error(document.querySelector(REMOTE)!);
    expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
    expect(document.querySelector(REMOTE)).toBeNull();
    expect(drawn()).toBe('/images/picture-fallback.svg');
  });

  it('a loaded picture takes the drawing’s place, in the next frame', () => {
    act(() => {
      void Advertisement.showDialog(advert({ value: 'https://cdn.example.com/a.png' }));
    });
    fireEvent.load(document.querySelector(REMOTE)!);
    // The load event alone does not remove the drawing: the swap waits for an animation frame,
    // which the fake clock holds back until it is moved.
    act(() => void vi.advanceTimersToNextFrame());
    expect(screen.queryByTestId('picture-fallback')).toBeNull();
  });
});

describe('ComBanner.networkImage', () => {
  // Drawn in a container of its own, since beforeEach has already put the navigator's view in the
  // page.
  const banner = (urls: string[]) =>
    render(<>{ComBanner.networkImage(urls)}</>, {
      container: document.body.appendChild(document.createElement('div')),
    });

  it('two pictures loop, turn every 3 s and show two dots', async () => {
    banner(['https://cdn.example.com/1.png', 'https://cdn.example.com/2.png']);
    const carousel = screen.getByTestId('carousel');
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(2);
    // Copies of the last and first pages sit at either end of the track.
    expect(carousel.querySelectorAll(REMOTE)).toHaveLength(4);
    await pass(3000);
    expect(carousel.dataset.index).toBe('1');
    // From the second picture the next turn goes back to index 0, so the copies at the ends do not
    // show up in the index.
    await pass(3000);
    expect(carousel.dataset.index).toBe('0');
  });

  it('one picture stands alone: no dots, no turning, no swiping', async () => {
    banner(['https://cdn.example.com/1.png']);
    const carousel = screen.getByTestId('carousel');
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    // A drag of 280 px to the left on a screen 390 wide, followed by 6 s, twice the turning time:
    // neither may move the index from 0.
    fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 300 });
    fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 20 });
    fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 20 });
    await pass(6000);
    expect(carousel.dataset.index).toBe('0');
    expect(carousel.querySelectorAll(REMOTE)).toHaveLength(1);
  });

  it('no pictures show nothing', () => {
    banner([]);
    expect(screen.queryByTestId('carousel')).toBeNull();
  });
});

describe('ComBanner.BasicBanner', () => {
  it('a tap follows only the app’s own paths and http(s) addresses', async () => {
    const launch = vi.fn(() => Promise.resolve());
    setCloudLinkTargets({ navigate: (p) => nav.navigate(p), launch });
    const items = [
      { value: 'https://cdn.example.com/1.png', isInnerLink: true, link: '/courseDetail?id=3' },
      { value: 'https://cdn.example.com/2.png', isInnerLink: false, link: 'https://shop.example.com/p/1' },
      { value: 'https://cdn.example.com/3.png', isInnerLink: false, link: 'intent://pay#Intent;end' },
      { value: 'https://cdn.example.com/4.png', link: '/courseDetail?id=4' },
    ].map((json) => BannerItemModel.fromJson(json));
    render(<>{ComBanner.CircularBanner(items)}</>, {
      container: document.body.appendChild(document.createElement('div')),
    });
    const pages = screen.getAllByTestId('banner-page');
    // Four items and the copies at either end of the loop.
    expect(pages).toHaveLength(6);
    // The first of the six pages is the copy of item 4 and the last the copy of item 1, so
    // positions 1 to 4 tap each item once.
    for (const page of pages.slice(1, 5)) fireEvent.click(page);
    await pass(0);
    // The root's name is cut off. Item 4 has an inner path but no isInnerLink, and its absence
    // here shows that the path alone is not followed.
    expect(nav.names.slice(1)).toEqual(['/courseDetail?id=3']);
    expect(launch).toHaveBeenCalledExactlyOnceWith('https://shop.example.com/p/1');
    expect(pages[1].style.borderRadius).toBe('15px');
  });

  it('an item without a picture address is refused when read', () => {
    expect(() => BannerItemModel.fromJson({ link: '/x', isInnerLink: true })).toThrow();
  });
});
