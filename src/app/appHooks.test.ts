import { describe, expect, it } from 'vitest';
import { weskDeviceHooks } from '../link/operations/weskDeviceHooks';
import { tolvHooks } from '../link/tolv/tolvHooks';
import { zephHooks } from '../link/zeph/zephHooks';
import { startMarket } from '../ui/components/CheckVersion';
import { CoachListTab, openSearchPage } from '../ui/components/contentHooks';
import { qrPages } from '../ui/components/qrPageHooks';
import { installAppHooks } from './appHooks';

describe('the hooks the app fills at start', () => {
  it.each<[string, () => unknown]>([
    ['search page', () => openSearchPage()],
    ['coach list', () => CoachListTab()],
    ['pages of scanned codes', () => qrPages()],
    ['Zeph network repair', () => zephHooks.repairNetwork(undefined)],
    ['Zeph firmware reminder', () => zephHooks.getUpdateInfo()],
    ['Wesk firmware reminder', () => weskDeviceHooks.checkFirmware(undefined)],
    ['vision unit firmware check', () => tolvHooks.checkFirmware({})],
    ['app store jump', () => startMarket()],
  ])('a %s nobody installed fails the test that reaches it', (name, reach) => {
    expect(reach).toThrow(`the app installed no ${name}`);
  });

  it('installed at start, they answer', () => {
    installAppHooks();
    expect(qrPages()).toBeDefined();
    expect(CoachListTab()).not.toBeNull();
  });
});
