/*
 * Checks how the upgrade dialog looks and when it may be closed, by driving the real dialog
 * through a real navigator over a simulated platform. Each test opens it from a version record
 * whose isSkip flag decides whether the barrier closes it. The clock is fake, so closing steps
 * that run on timers finish only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { AppVersionModel } from '../../cloud/models/AppVersionModel';
import { setLayerNavigator } from '../../ui/components/layerRoute';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { CheckAPPUpgrade } from './CheckAPPUpgrade';

/**
 * Must match the dialog's own wording exactly, because the tests find the question on screen by
 * its full text.
 */
const NO_UPGRADE_QUESTION = '不升级将不能继续使用APP，是否退出APP？';

let nav: AppNavigator;
let world: SimWorld;

beforeEach(() => {
  vi.useFakeTimers();
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  nav = new AppNavigator();
  nav.log = () => undefined;
  setLayerNavigator(nav);
  nav.setRoot(<div>欢迎</div>);
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  setLayerNavigator(null);
  vi.useRealTimers();
});

function show(isSkip: boolean) {
  const model = AppVersionModel.fromJson({
    currenVersion: '2.1.0',
    versionNo: 'v2.1.0',
    isSkip,
    updateContent: '更快',
  });
  act(() => {
    // Not awaited, since the tests examine the dialog while it is still open.
    void CheckAPPUpgrade.showUpdate(model);
  });
}

/**
 * getAllByTestId throws when nothing matches, so a missing barrier fails the test instead of
 * passing as an ignored tap.
 */
const barrier = () => screen.getAllByTestId('layer-barrier')[0];

describe('the upgrade dialog', () => {
  it('shows the version and the changes', () => {
    show(false);
    expect(screen.getByText('版本更新 2.1.0')).toBeTruthy();
    expect(screen.getByText('更新内容：更快')).toBeTruthy();
  });

  it('a version that may not be skipped ignores the barrier and back; "暂不升级" asks, "取消" keeps it', async () => {
    show(false);
    fireEvent.click(barrier());
    await act(async () => {
      await nav.back();
      // Gives a close that ends on a timer time to finish, so the next check would notice it.
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByText('版本更新 2.1.0')).toBeTruthy();
    fireEvent.click(screen.getByText('暂不升级'));
    expect(screen.getByText(NO_UPGRADE_QUESTION)).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText(NO_UPGRADE_QUESTION)).toBeNull();
    expect(screen.getByText('版本更新 2.1.0')).toBeTruthy();
    expect(world.systemUi.exited).toBe(false);
  });

  it('a skippable version closes on the barrier', () => {
    show(true);
    fireEvent.click(barrier());
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('版本更新 2.1.0')).toBeNull();
  });
});
