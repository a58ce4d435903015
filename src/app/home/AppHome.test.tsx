import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { Get } from '../../core/controllers/registry';
import { LogUtil } from '../../core/LogUtil';
import { AppNavigator } from '../../core/router/Navigator';
import { mountHome, quietHomeServices } from './testing/homeFixture';

let world: SimWorld;
let exits: number;
let nav: AppNavigator;

beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  Get.reset();
  exits = 0;
  nav = mountHome(quietHomeServices(() => exits++));
});
afterEach(() => {
  act(() => nav.setRoot(<div />));
});

describe('the home', () => {
  it('has four tabs, the first selected, the scene tab showing the saved scenes', async () => {
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '设备', '场景', '我的']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    // Each tab draws its glyph; no tab waits on a picture file.
    expect(tabs.map((t) => [t.querySelectorAll('svg').length, t.querySelectorAll('img').length])).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
    fireEvent.click(screen.getByTestId('tab-scene'));
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');
    const page = document.querySelector('[data-tab="scene"]') as HTMLElement;
    expect(page.hidden).toBe(false);
    // The scene tab's script comes lazily, after the first paint: here it is transformed on that
    // first import, which a loaded machine can take seconds over.
    const sceneHome = await screen.findByTestId('scene-home', undefined, { timeout: 15_000 });
    expect(sceneHome.closest('[data-tab="scene"]')).toBe(page);
    expect((document.querySelector('[data-tab="home"]') as HTMLElement).hidden).toBe(true);
  }, 20_000);

  it('builds the shown tab at once, the others once it has drawn, each keeping what it holds', async () => {
    const built = () => [...document.querySelectorAll('.app-home-page')].map((p) => p.childElementCount > 0);
    expect(built()).toEqual([true, false, false, false]);
    await waitFor(() => expect(built()).toEqual([true, true, true, true]));
    const personal = document.querySelector('[data-tab="personal"]')!.firstElementChild;
    fireEvent.click(screen.getByTestId('tab-personal'));
    expect(document.querySelector('[data-tab="personal"]')!.firstElementChild).toBe(personal);
  });

  it('offline when the other tabs are due, builds them once the connection is back', async () => {
    act(() => world.connectivity.set('none'));
    const built = () => [...document.querySelectorAll('.app-home-page')].map((p) => p.childElementCount > 0);
    // Past the idle the tabs wait for: still only the shown one.
    await new Promise((r) => setTimeout(r, 200));
    expect(built()).toEqual([true, false, false, false]);
    act(() => world.connectivity.set('wifi'));
    await waitFor(() => expect(built()).toEqual([true, true, true, true]));
  });

  it('the first back press shows the hint and keeps the home; a quick second one leaves', async () => {
    await act(() => nav.back());
    expect(world.overlay.toasts.map((t) => t.message)).toEqual(['再次返回退出APP']);
    expect(nav.names).toEqual(['/appHome']);
    await act(() => nav.back());
    expect(exits).toBe(1);
  });
});
