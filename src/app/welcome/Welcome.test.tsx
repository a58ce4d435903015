import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { PRIVACY_SUMMARY, PrivacyPolicyModal } from './PrivacyPolicyModal';
import { Welcome } from './Welcome';
import type { WelcomeServices } from './WelcomeState';
import { asset } from '../../ui/assets';

let navigated: string[];
let privacyShown: number;

function services(adverts: unknown[]): WelcomeServices {
  const reply: HttpResult = { success: true, data: { advertisements: adverts } };
  return {
    queryAdverts: async () => reply,
    // No version record means no forced upgrade, so the start goes on to the entry timer.
    getUpdateInfo: async () => undefined,
    showUpdate: async () => undefined,
    showPrivacyDialog: () => {
      privacyShown++;
      return { close: () => undefined };
    },
    confirmExit: () => undefined,
    navigate: (p) => navigated.push(p),
    exitApp: () => undefined,
    openAdvert: () => undefined,
  };
}

function start(prefs: Record<string, unknown>, adverts: unknown[] = []) {
  const world = new SimWorld();
  // The simulated store holds JSON texts, so a false flag goes in as "false".
  for (const [k, v] of Object.entries(prefs)) world.prefs.values.set(k, JSON.stringify(v));
  world.deviceInfo.packageValue = { ...world.deviceInfo.packageValue, version: '1.0.0' };
  setPlatform(createSimPlatform(world));
  // Comes after the new platform is set, so that preferences loaded for an earlier test are not
  // used again.
  SharedPreferencesUtil.reset();
  const s = services(adverts);
  render(<Welcome userAgreedCallBackFn={() => undefined} services={async () => s} />);
}

/**
 * The version has to equal the one start() installs; any other would lead an online start to the
 * privacy card.
 */
const consented = { isFirstEnterApp: false, isFirstEnterAppVersion: '1.0.0' };
/**
 * Advancing by 0 ms lets pending promises finish without a countdown tick.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  navigated = [];
  privacyShown = 0;
});
afterEach(() => vi.useRealTimers());

describe('the welcome screen', () => {
  it('shows the start picture until adverts arrive', async () => {
    start(consented);
    // Checked before settling, while the entry decision and the advert query are still pending.
    expect(screen.getByTestId('welcome-splash').getAttribute('src')).toBe(asset('splash'));
    await settle();
    // The reply held an empty list, so the start picture stays, and it has no skip button.
    expect(screen.queryByTestId('welcome-skip')).toBeNull();
  });

  it('one advert: the skip button from 5, no dots; a tap on skip leaves', async () => {
    start({ ...consented, token: 't' }, [{ value: 'https://img/a.png' }]);
    await settle();
    expect(screen.getByTestId('welcome-skip').textContent).toBe('5s  跳过');
    expect(screen.queryByTestId('welcome-dots')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('welcome-skip').textContent).toBe('4s  跳过');
    fireEvent.click(screen.getByTestId('welcome-skip'));
    // Leaving waits for the services promise, so the navigation is recorded only after the
    // promises settle.
    await settle();
    expect(navigated).toEqual(['/appHome']);
  });

  it('two adverts show the dots', async () => {
    start(consented, [{ value: 'https://img/a.png' }, { value: 'https://img/b.png' }]);
    await settle();
    expect(screen.getByTestId('welcome-dots').children).toHaveLength(2);
  });

  it('a first start opens the privacy card over the guide', async () => {
    // findByText polls on timers and the guide is imported lazily; both need the real clock.
    vi.useRealTimers();
    start({});
    expect(await screen.findByText('欢迎使用App')).toBeTruthy();
    expect(privacyShown).toBe(1);
  });
});

describe('the privacy card', () => {
  it('holds the summary and answers through its callback without closing itself', () => {
    const answers: boolean[] = [];
    render(<PrivacyPolicyModal onAnswer={(a) => answers.push(a)} />);
    expect(screen.getByText('用户隐私政策概要')).toBeTruthy();
    expect(PRIVACY_SUMMARY.startsWith('亲爱的用户，感谢您信任并使用Quorvel乒乓APP！\n \n我们十分重视')).toBe(
      true,
    );
    fireEvent.click(screen.getByText('不同意'));
    fireEvent.click(screen.getByText('同意'));
    expect(answers).toEqual([false, true]);
    expect(screen.getByText('用户隐私政策概要')).toBeTruthy();
  });
});
