/*
 * Mounts the home with two of its tabs broken in different ways, one whose component throws while
 * it draws and one whose module import rejects, and checks that each failure stays inside its own
 * tab. The mocks take effect before the home loads its tabs, and each setup builds a new simulated
 * platform and page stack. The single test waits for both error views, switches tabs around them,
 * then clears the fault and reloads.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { Get } from '../../core/controllers/registry';
import { LogUtil } from '../../core/LogUtil';
import { AppNavigator } from '../../core/router/Navigator';
import { scriptLoading } from '../../core/router/lazyModule';
import { mountHome, quietHomeServices } from './testing/homeFixture';

// The personal centre throws while it draws; the scene tab's script never arrives.
const personal = vi.hoisted(() => ({ throws: true }));
// Vitest hoists `vi.mock` above the imports, so the flag it closes over has to come from
// `vi.hoisted`. The flag is read at each draw, so clearing it is enough for the same module to
// draw normally.
vi.mock('../../personal/PersonalIndex', () => ({
  default: () => {
    if (personal.throws) throw new Error('cannot read properties of undefined');
    return <p>personal centre</p>;
  },
}));
vi.mock('../../scenes/home/SceneHome', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

let nav: AppNavigator;

beforeEach(() => {
  LogUtil.enabled = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  scriptLoading.retryDelaysMs = [0];
  scriptLoading.reloadOnce = () => false;
  setPlatform(createSimPlatform(new SimWorld()));
  Get.reset();
  nav = mountHome(quietHomeServices());
});
afterEach(() => {
  // Taking the home off the stack comes before the spies are restored, so errors logged while it
  // unmounts stay muted.
  act(() => nav.setRoot(<div />));
  vi.restoreAllMocks();
});

const tab = (code: string) => document.querySelector(`[data-tab="${code}"]`) as HTMLElement;

describe('a tab that fails', () => {
  it('shows its error view in its own place; the bar still switches and the reload draws it again', async () => {
    const personalTab = tab('personal');
    await screen.findByText('页面出错了，请稍后重试');
    await screen.findByText('页面加载失败，请检查网络后重试');
    // `personalTab` was looked up before the failure and is used to the end, so the tab's own
    // element has to survive both the error and the reload.
    expect(personalTab.textContent).toContain('页面出错了，请稍后重试');
    expect(personalTab.textContent).toContain('点击重新加载');
    expect(tab('scene').textContent).toContain('点击重新加载');

    fireEvent.click(screen.getByTestId('tab-personal'));
    expect(personalTab.hidden).toBe(false);
    fireEvent.click(screen.getByTestId('tab-device'));
    expect(tab('device').hidden).toBe(false);
    expect(document.querySelectorAll('.app-home-bar [role="tab"]')).toHaveLength(4);

    personal.throws = false;
    fireEvent.click(screen.getByTestId('tab-personal'));
    await act(async () => {
      fireEvent.click(personalTab.querySelector('.kit-raised-btn')!);
      await Promise.resolve();
    });
    expect(await screen.findByText('personal centre')).toBeTruthy();
  });
});
