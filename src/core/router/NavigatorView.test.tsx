/*
 * Drives the page stack view through a real `AppNavigator` and reads the outcome from the DOM:
 * wrapper classes, `aria-hidden`, and text that carries a counter and the route name. The counter
 * serves two ends, showing whether a page kept its state and whether a click got through to it.
 * Tests that depend on time run on mocked clocks, because the view compares when a page arrived
 * with when the click or touch series began. The swipe tests need real timers, so each suite that
 * mocks them restores them after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { AppNavigator } from './Navigator';
import { NavigatorView, useCurrentRoute, usePageShown } from './NavigatorView';
import { Tappable } from '../../ui/components/Tappable';
import { DOUBLE_TAP_MS } from './touchTap';

/**
 * Renders as `label:count:route`, e.g. `a:0:/a`. A remount would reset the count to 0, and a click
 * stopped in the capture phase leaves it as it was.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const route = useCurrentRoute();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}:{route?.settings.name ?? 'none'}
    </button>
  );
}

function setup() {
  const nav = new AppNavigator();
  nav.router.define('/a', () => <Counter label="a" />);
  nav.router.define('/b', () => <Counter label="b" />);
  nav.setRoot(<Counter label="root" />, '/');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * The wrapper the view draws around a page or modal, which carries the class and `aria-hidden`. A
 * page drawn ahead has neither of these two classes, so it can't be found this way.
 */
const holder = (text: RegExp) => screen.getByText(text).closest('.nav-page, .nav-modal')!;

describe('page stack view', () => {
  it('keeps pages below mounted and hidden, with their state, and shows the top one', () => {
    const nav = setup();
    act(() => screen.getByText(/^root/).click());
    act(() => void nav.navigate('/a'));
    // Matching `root:1` rather than `root` also checks that the click made before the push is
    // still counted.
    expect(holder(/^root:1/).getAttribute('aria-hidden')).toBe('true');
    expect(holder(/^a:0:\/a/).getAttribute('aria-hidden')).toBeNull();
    act(() => void nav.pop());
    expect(screen.getByText('root:1:/')).toBeTruthy();
    expect(holder(/^root:1/).getAttribute('aria-hidden')).toBeNull();
  });

  it('leaves the page under a modal visible', () => {
    const nav = setup();
    act(() => void nav.navigate('/a'));
    act(() => void nav.pushModal(<Counter label="dialog" />));
    // The stack is root, `/a`, dialog. `lowestShown` starts at index 2, steps down past the modal
    // and stops at the page at index 1, so only index 0 is hidden.
    expect(holder(/^a:0/).getAttribute('aria-hidden')).toBeNull();
    expect(holder(/^dialog/).className).toContain('nav-modal');
    expect(holder(/^root/).getAttribute('aria-hidden')).toBe('true');
  });

  it('tells a page whether it is shown: hidden under a page, shown under a modal', () => {
    const nav = new AppNavigator();
    function Seen({ label }: { label: string }) {
      // `nav` has to be passed: the default is the app-wide navigator, whose stack lacks these
      // routes, and a route that isn't found counts as shown.
      return <p>{`${label}:${usePageShown(nav) ? 'shown' : 'hidden'}`}</p>;
    }
    nav.router.define('/a', () => <Seen label="a" />);
    nav.setRoot(<Seen label="root" />, '/');
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('root:shown')).toBeTruthy();
    act(() => void nav.navigate('/a'));
    expect(screen.getByText('root:hidden')).toBeTruthy();
    act(() => void nav.pushModal(<p>dialog</p>));
    expect([screen.getByText(/^root/).textContent, screen.getByText(/^a:/).textContent]).toEqual([
      'root:hidden',
      'a:shown',
    ]);
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(screen.getByText('root:shown')).toBeTruthy();
  });

  it('turns the browser back button into a back press', async () => {
    const nav = setup();
    act(() => void nav.navigate('/b'));
    await act(async () => {
      // The view answers `popstate` by pushing its guard entry again and calling `back()` without
      // waiting for it, hence the microtask turn before the stack is read.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(nav.names).toEqual(['/']);
  });
});

describe('a quick series of clicks', () => {
  afterEach(() => vi.useRealTimers());

  it('acts once: its later clicks do not reach the page or layer the first click brought up', () => {
    vi.useFakeTimers();
    const nav = setup();
    act(() => void nav.navigate('/a'));
    // No click of detail 1 came before, so the series start is still minus infinity. What stops
    // these two clicks is that `/a` arrived less than `SLIDE_MS` ago.
    fireEvent.click(screen.getByText(/^a:/), { detail: 2 });
    fireEvent.click(screen.getByText(/^a:/), { detail: 3 });
    expect(screen.getByText(/^a:/).textContent).toBe('a:0:/a');
    // Detail 1 starts a new series and is let through even while the page slides in.
    fireEvent.click(screen.getByText(/^a:/), { detail: 1 });
    expect(screen.getByText(/^a:/).textContent).toBe('a:1:/a');
    // A page popped by the first click: the page under it is not tapped by the rest.
    act(() => void nav.pop());
    // The clock has not moved since the detail 1 click, so with the 5 ms slack the series is 5 ms
    // old and root came to the top after it began: the click is swallowed.
    fireEvent.click(screen.getByText(/^root/), { detail: 2 });
    expect(screen.getByText(/^root/).textContent).toBe('root:0:/');
    // A double tap on a page that has stood a second counts.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(screen.getByText(/^root/), { detail: 2 });
    expect(screen.getByText(/^root/).textContent).toBe('root:1:/');
  });

  it('by touch: the click of a second quick tap does not reach the page the first tap opened', () => {
    // `Date` and `performance` are mocked together so that one advance moves both; the view
    // compares times taken from two clocks.
    vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
    const nav = new AppNavigator();
    nav.router.define('/a', () => <Counter label="a" />);
    nav.setRoot(<Tappable onTap={() => void nav.navigate('/a')}>open</Tappable>, '/');
    render(<NavigatorView navigator={nav} />);
    const at = { clientX: 40, clientY: 60, identifier: 0 };
    const touch = (el: Element) => {
      fireEvent.touchStart(el, { touches: [at], changedTouches: [at] });
      fireEvent.touchEnd(el, { touches: [], changedTouches: [at] });
    };
    // No click follows this touch, so the navigation must come from the touch handling alone.
    act(() => touch(screen.getByText('open')));
    expect(nav.names).toEqual(['/', '/a']);
    // 200 ms is still within the 250 ms slide of the new page.
    vi.advanceTimersByTime(200);
    // The second tap lands on the new page; the browser makes a click of it (detail 1 or more).
    const a = screen.getByText(/^a:/);
    touch(a);
    // By the mouse rule a click of detail 1 would pass as a new series. It is held back because a
    // touch series is known at this very point.
    fireEvent.click(a, { detail: 1, clientX: 40, clientY: 60 });
    expect(a.textContent).toBe('a:0:/a');
    // A tap elsewhere on it counts.
    fireEvent.click(a, { detail: 1, clientX: 200, clientY: 300 });
    expect(a.textContent).toBe('a:1:/a');
  });

  it('by touch: a tap at the same place after the double-tap time acts on the page the first tap opened', () => {
    vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
    const nav = new AppNavigator();
    let rows = 0;
    nav.router.define('/list', () => <Tappable onTap={() => rows++}>first row</Tappable>);
    nav.setRoot(<Tappable onTap={() => void nav.navigate('/list')}>训练分析</Tappable>, '/');
    render(<NavigatorView navigator={nav} />);
    const at = { clientX: 100, clientY: 200, identifier: 0 };
    const tap = (el: Element) => {
      fireEvent.touchStart(el, { touches: [at], changedTouches: [at] });
      fireEvent.touchEnd(el, { touches: [], changedTouches: [at] });
      // What the touch handler left to the browser's click, the click brings.
      fireEvent.click(el, { detail: 1, clientX: at.clientX, clientY: at.clientY });
    };
    act(() => tap(screen.getByText('训练分析')));
    vi.advanceTimersByTime(DOUBLE_TAP_MS + 50);
    tap(screen.getByText('first row'));
    // Exactly 1: the touch and the click that follows it must add up to a single tap.
    expect(rows).toBe(1);
  });

  it('by mouse: a slow double click reaches the page the first click opened once its slide is over', () => {
    vi.useFakeTimers();
    const nav = setup();
    fireEvent.click(screen.getByText(/^root/), { detail: 1 });
    act(() => void nav.navigate('/a'));
    // The second click comes 200 ms after the page arrived, with 50 ms of the slide left.
    vi.advanceTimersByTime(200);
    fireEvent.click(screen.getByText(/^a:/), { detail: 2 });
    expect(screen.getByText(/^a:/).textContent).toBe('a:0:/a');
    // Now 450 ms after the first click, so the slide no longer blocks. This also relies on
    // `DOUBLE_TAP_MS` being no more than 450.
    vi.advanceTimersByTime(250);
    fireEvent.click(screen.getByText(/^a:/), { detail: 3 });
    expect(screen.getByText(/^a:/).textContent).toBe('a:1:/a');
  });

  it('reaches a page that stood before the series began, however new that page is', () => {
    vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
    const nav = new AppNavigator();
    let saves = 0;
    nav.router.define('/editor', () => <Tappable onTap={() => saves++}>保存</Tappable>);
    nav.setRoot(<p>root</p>, '/');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.navigate('/editor'));
    // With the editor arriving at 0, the first touch falls at 300 and the second at 430. The
    // series begins at about 295 with the slack, later than the page, so its clicks pass
    // untouched.
    vi.advanceTimersByTime(300);
    // 保存, its answer lost at once, and 保存 again: the second is left to the browser's click.
    const save = screen.getByText('保存');
    const at = { clientX: 350, clientY: 30, identifier: 0 };
    const touch = () => {
      fireEvent.touchStart(save, { touches: [at], changedTouches: [at] });
      fireEvent.touchEnd(save, { touches: [], changedTouches: [at] });
    };
    touch();
    expect(saves).toBe(1);
    vi.advanceTimersByTime(130);
    touch();
    fireEvent.click(save, { detail: 2, clientX: 350, clientY: 30 });
    expect(saves).toBe(2);
    // By mouse: the double click's second click counts too.
    vi.advanceTimersByTime(1000);
    fireEvent.click(save, { detail: 1 });
    fireEvent.click(save, { detail: 2 });
    expect(saves).toBe(4);
  });
});

describe('swipe back', () => {
  // Columns are name, start x, end x and the stack left. Where layout gives no width the view
  // assumes 390, so a swipe must exceed 130: 5 to 200 moves 195 and pops, 5 to 60 moves 55 and
  // stays. From 100 the swipe never starts, being beyond the 24 px edge.
  it.each([
    ['from the edge across a third of the width pops', 5, 200, ['/']],
    ['a short swipe stays', 5, 60, ['/', '/a']],
    ['a swipe away from the edge stays', 100, 390, ['/', '/a']],
  ])('%s', (_name, from, to, names) => {
    const nav = setup();
    act(() => void nav.navigate('/a'));
    const root = document.querySelector('.nav-root')!;
    act(() => {
      // Must bubble, since React listens above `.nav-root`. Both events need the same `pointerId`,
      // or the release is ignored.
      root.dispatchEvent(new PointerEvent('pointerdown', { clientX: from, pointerId: 1, bubbles: true }));
      root.dispatchEvent(new PointerEvent('pointerup', { clientX: to, pointerId: 1, bubbles: true }));
    });
    // The release does not wait for `back()`, so the stack is read a timer turn later. The rows
    // that stay wait too, which would reveal a late pop.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(nav.names).toEqual(names);
        done();
      }, 0),
    );
  });
});

describe('the slide-in', () => {
  afterEach(() => vi.useRealTimers());
  const sliding = (text: RegExp) => holder(text).className.includes('nav-enter');

  it('plays when a page is pushed, and not again when it is shown again', () => {
    vi.useFakeTimers();
    const nav = setup();
    act(() => void nav.navigate('/a'));
    expect(sliding(/^a:/)).toBe(true);
    // The view redraws 270 ms after a stack change (`SLIDE_MS` + 20), and that redraw drops the
    // class.
    act(() => void vi.advanceTimersByTime(300));
    expect(sliding(/^a:/)).toBe(false);
    // A dialog over it closes.
    act(() => void nav.pushModal(<Counter label="dialog" />));
    act(() => void nav.pop());
    // The arrival time of `/a` is kept while it is on the stack, so returning to the top does not
    // count as a new arrival.
    expect(sliding(/^a:/)).toBe(false);
    // The page above it is pushed, then popped.
    act(() => void nav.navigate('/b'));
    expect(sliding(/^b:/)).toBe(true);
    act(() => void vi.advanceTimersByTime(300));
    act(() => void nav.pop());
    expect(sliding(/^a:/)).toBe(false);
  });

  it('keeps what was shown drawn under the sliding page, out of reach, and hides it once the slide is over', () => {
    vi.useFakeTimers();
    const nav = setup();
    act(() => void nav.navigate('/a'));
    act(() => void nav.pushModal(<Counter label="dialog" />));
    act(() => void vi.advanceTimersByTime(300));
    // `/b` lands at index 3. Counting down from index 2, the dialog and then `/a` were the layers
    // shown, so indexes 1 and 2 get `nav-under` and root does not.
    act(() => void nav.navigate('/b'));
    const classes = () => ['root', 'a', 'dialog', 'b'].map((l) => holder(new RegExp(`^${l}:`)).className);
    // The page and the dialog over it stay drawn; the root, hidden already, stays hidden.
    expect(classes()).toEqual([
      'nav-page nav-hidden',
      'nav-page nav-hidden nav-under',
      'nav-modal nav-hidden nav-under',
      'nav-page nav-enter',
    ]);
    // Hidden from assistive technology at once, though still drawn during the slide.
    expect(holder(/^a:/).getAttribute('aria-hidden')).toBe('true');
    act(() => void vi.advanceTimersByTime(300));
    expect(classes()).toEqual([
      'nav-page nav-hidden',
      'nav-page nav-hidden',
      'nav-modal nav-hidden',
      'nav-page',
    ]);
  });
});

describe('a page drawn ahead', () => {
  it('is drawn hidden and not started; opened, it shows that drawing and starts once', async () => {
    let made = 0;
    let started = 0;
    function Home() {
      // The initializer runs once per mount, so a second mount would show `home 2`.
      const [n] = useState(() => ++made);
      // Effects don't run inside a hidden `Activity`, so this counts real openings. `void` keeps
      // the effect from returning a number where React expects a cleanup function.
      useEffect(() => void started++, []);
      return (
        <p>
          home {n}:{useCurrentRoute()?.settings.name}
        </p>
      );
    }
    const nav = setup();
    nav.router.define('/home', () => <Home />);
    await act(() => nav.prepare('/home'));
    const ahead = screen.getByText('home 1:/home').closest('.nav-root > *');
    expect(ahead?.className).toBe('nav-ahead');
    expect((ahead as HTMLElement).style.display).toBe('none');
    // Only the page shown counts as a page.
    expect(document.querySelectorAll('.nav-root > .nav-page')).toHaveLength(1);
    expect(started).toBe(0);
    // Clearing the stack puts `/home` at index 0, where a page does not slide in, so the class
    // expected below is plain `nav-page`.
    act(() => void nav.navigate('/home', { clearStack: true }));
    const shown = screen.getByText('home 1:/home').closest('.nav-root > *') as HTMLElement;
    // The same DOM node, not just equal text: the route id stays the key, so React reveals the
    // existing tree.
    expect(shown).toBe(ahead);
    expect([shown.className, shown.style.display, made, started]).toEqual(['nav-page', '', 1, 1]);
  });
});
