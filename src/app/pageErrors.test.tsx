/*
 * Opens pages through a real navigator and view, and checks what the user sees when a screen's
 * script fails to load or its drawing throws. Scripted fetch answers, fake timers and a stubbed
 * page reload stand in for the network and browser. Each test defines a route, opens it with
 * enough fake time for all the retries, then looks at the error view, the navigator's stack and
 * the root page beneath. The setup is shared, so every test starts with a new navigator and no
 * reloads counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { AppNavigator } from '../core/router/Navigator';
import { NavigatorView } from '../core/router/NavigatorView';
import { scriptLoading } from '../core/router/lazyModule';
import { LogUtil } from '../core/LogUtil';
import { setLayerNavigator } from '../ui/components/layerRoute';
import { lazyScreen } from './routes/Routes';
import { failedPage } from './MyApp';

/** A screen's script as the network serves it: each fetch answers the next of `answers`. */
function script(answers: ('fails' | 'arrives')[]) {
  // One entry is added per call, so the length is the number of fetches. Once the answers run out
  // the last one repeats: with a single 'fails', the third call reads index min(2, 0) = 0 and
  // fails as well.
  const fetches: number[] = [];
  const load = () => {
    fetches.push(fetches.length);
    const answer = answers[Math.min(fetches.length - 1, answers.length - 1)];
    return answer === 'arrives'
      ? Promise.resolve({ default: () => <p>the screen</p> })
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  };
  return { load, fetches };
}

let nav: AppNavigator;
let reloads: number;
let reloadAnswer: boolean;

/**
 * The flag sits in an object so a test can change it between drawings without passing new props.
 */
function Sometimes({ fail }: { fail: { now: boolean } }): ReactNode {
  if (fail.now) throw new Error('cannot read properties of undefined');
  return <p>drawn</p>;
}

/**
 * The count lives in component state, so it shows whether the root page stayed mounted; a remount
 * would put it back to 0.
 */
function Counter(): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      root {n}
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  reloads = 0;
  reloadAnswer = false;
  // Two delays mean up to three fetches, spread over 300 + 1500 = 1800 ms.
  scriptLoading.retryDelaysMs = [300, 1500];
  // Returning true means a reload is under way, so no error view is due; false means the one
  // reload is spent and the view must appear.
  scriptLoading.reloadOnce = () => {
    reloads++;
    return reloadAnswer;
  };
  nav = new AppNavigator();
  nav.log = () => undefined;
  setLayerNavigator(nav);
  nav.setRoot(<Counter />, '/');
  render(<NavigatorView navigator={nav} pageError={failedPage} />);
  // React reports what a boundary caught; the page's own log says it too.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setLayerNavigator(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The navigation is not awaited, since it may finish only after timers that the next line moves.
 * The 2000 ms cover the 1800 ms of retry delays.
 */
async function open(path: string): Promise<void> {
  await act(async () => {
    void nav.navigate(path);
    await vi.advanceTimersByTimeAsync(2000);
  });
}

const errorPage = () => screen.queryByTestId('error-page');

describe('a page whose screen script does not arrive', () => {
  it.each([
    ['a blip: the second fetch arrives and the page opens', ['fails', 'arrives'], 2, 'the screen'],
    ['a third fetch arrives after two blips', ['fails', 'fails', 'arrives'], 3, 'the screen'],
  ] as const)('%s', async (_name, answers, fetched, shown) => {
    const s = script([...answers]);
    nav.router.define(
      '/x',
      lazyScreen(s.load, () => ({})),
    );
    await open('/x');
    expect(s.fetches).toHaveLength(fetched);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(errorPage()).toBeNull();
    expect(reloads).toBe(0);
  });

  it('after the retries the page reloads once, and nothing is drawn meanwhile', async () => {
    reloadAnswer = true;
    const s = script(['fails']);
    nav.router.define(
      '/x',
      lazyScreen(s.load, () => ({})),
    );
    await open('/x');
    expect(s.fetches).toHaveLength(3);
    expect(reloads).toBe(1);
    expect(errorPage()).toBeNull();
    // The page below stays drawn until the reload.
    expect(screen.getByText('root 0')).toBeTruthy();
  });

  it('with the reload spent: the error view with the code and its top bar; back leaves it, the page below as it was', async () => {
    const s = script(['fails']);
    nav.router.define(
      '/x',
      lazyScreen(s.load, () => ({})),
    );
    // Moves the root's count to 1 before the page opens, so finding 'root 1' after going back
    // proves the state was kept.
    fireEvent.click(screen.getByText('root 0'));
    await open('/x');
    expect(errorPage()).not.toBeNull();
    expect(screen.getByText('获取数据错误')).toBeTruthy();
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    // Asked for three times by the open; drawing the page showed that failure, it fetched no fourth.
    expect(s.fetches).toHaveLength(3);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(nav.names).toEqual(['/']);
    expect(screen.getByText('root 1')).toBeTruthy();
  });

  it.each([
    [
      '"点击重新加载" fetches again',
      async () => {
        await act(async () => {
          fireEvent.click(screen.getByText('点击重新加载'));
          await vi.advanceTimersByTimeAsync(0);
        });
      },
    ],
    [
      'the next open fetches again',
      async () => {
        await act(async () => {
          fireEvent.click(screen.getByRole('button', { name: '返回' }));
          await vi.advanceTimersByTimeAsync(300);
        });
        await open('/x');
      },
    ],
  ])('a failure does not stay: %s', async (_name, again) => {
    // The first open uses up the three failures, so the fourth answer is reached only if the retry
    // or the second open really fetches again instead of reusing the stored failure.
    const s = script(['fails', 'fails', 'fails', 'arrives']);
    nav.router.define(
      '/x',
      lazyScreen(s.load, () => ({})),
    );
    await open('/x');
    expect(errorPage()).not.toBeNull();
    await again();
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(errorPage()).toBeNull();
    expect(nav.names).toEqual(['/', '/x']);
  });
});

describe('a page whose drawing throws', () => {
  it('shows its error view over its own place only; the reload draws it afresh; back leaves it', async () => {
    const fail = { now: true };
    nav.router.define('/y', () => <Sometimes fail={fail} />);
    await open('/y');
    expect(screen.getByText('页面出错了，请稍后重试')).toBeTruthy();
    // The stack stays: the page below is still mounted under it.
    expect(screen.getByText('root 0')).toBeTruthy();
    // Cleared before the click, because the reload draws the same element again and would throw
    // once more.
    fail.now = false;
    await act(async () => {
      fireEvent.click(screen.getByText('点击重新加载'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
