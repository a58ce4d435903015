/*
 * Renders the custom serve settings and the Wesk settings and checks the texts a user would see.
 * The serve settings get fakes for cloud, navigation, preferences and robot, while both screens
 * also depend on fields of Global, so the tests set the mode or the feature list before they
 * render.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { ServeSettingCustom } from './ServeSettingCustom';
import type { ServeSettingServices } from './ServeSettingBaseState';
import { FakeWeskCloud, FakeWeskNavigation, FakeWeskPrefs, FakeWeskRobot } from './testing/weskFakes';
import { robotNumbersOf } from './weskServices';
import { WeskSettings } from './WeskSettings';
import { chooseDevice } from '../core/currentDevice';

const BALL = { pa: 20, pr: 0, ya: 0, us: 4, ds: 2, fr: 50, cs: 3 };

beforeEach(() => {
  vi.useFakeTimers();
  chooseDevice({ info: DeviceInfoModel.fromJson({ deviceName: 'VESK0001', productSeries: 'VESK' }) });
});
afterEach(() => vi.useRealTimers());

describe('custom serve settings, as seen', () => {
  // The group answer is the same for every test, with position and angle as text. closeServing
  // plays the serving screen: its promise settles when that screen closes, so a test decides how
  // long the run lasts.
  function services(closeServing: Promise<unknown>): {
    services: ServeSettingServices;
    cloud: FakeWeskCloud;
  } {
    const cloud = new FakeWeskCloud();
    cloud.answers.queryGroupSeriesById = () => ({
      success: true,
      data: {
        id: 12,
        groupName: '夹台组合',
        rotationType: 3,
        devicePosition: '1',
        angle: '-45',
        groupJson: { point_param: [BALL] },
      },
    });
    return {
      cloud,
      services: {
        cloud: cloud.cloud,
        navigation: new FakeWeskNavigation(),
        prefs: new FakeWeskPrefs(),
        robot: new FakeWeskRobot(robotNumbersOf),
        toast: () => undefined,
        openServing: () => closeServing,
      },
    };
  }

  it('in the clamped mode shows "需试打1次后解锁发布" until a serving run has closed', async () => {
    Global.currentWeskMode = 'clamped';
    let close: (v: unknown) => void = () => undefined;
    // The executor runs at once, so close already holds the real resolve function here; the empty
    // function above only gives the variable a first value.
    const { services: s } = services(new Promise((resolve) => (close = resolve)));
    const view = render(<ServeSettingCustom groupSeriesId="12" type="2" services={s} />);
    // Lets the faked timers and the promises behind the group query finish inside act, so that the
    // loaded group is drawn before the checks.
    await act(() => vi.runAllTimersAsync());
    expect(view.getByTestId('custom-publish-hint').textContent).toBe('需试打1次后解锁发布');
    expect(view.queryByTestId('custom-angle')).toBeNull();
    fireEvent.click(view.getByTestId('custom-start'));
    await act(() => vi.runAllTimersAsync());
    // The serving promise is still open: starting a run is not enough to unlock publishing.
    expect(view.queryByTestId('custom-publish-hint')).not.toBeNull();
    await act(async () => close(true));
    expect(view.queryByTestId('custom-publish-hint')).toBeNull();
    expect(view.getByText('组合修改')).toBeTruthy();
  });

  it('in the table mode shows the angle "-45.0°", the legend of the type and no publishing', async () => {
    Global.currentWeskMode = 'table';
    const { services: s } = services(Promise.resolve(false));
    const view = render(<ServeSettingCustom groupSeriesId="12" type="4" services={s} />);
    await act(() => vi.runAllTimersAsync());
    expect(view.getByTestId('custom-angle').textContent).toBe('-45.0°');
    // getByText throws when nothing matches, so the bare call is already the check.
    view.getByText('左上旋球');
    view.getByText('右下旋球');
    expect(view.queryByTestId('custom-publish')).toBeNull();
    expect(view.queryByText('组合修改')).toBeNull();
  });
});

describe('Wesk settings, as seen', () => {
  beforeEach(() => {
    Global.functionList = [
      'fc_device_equip_info',
      'fc_device_build_in_ball',
      'fc_device_firmware_upgrade',
    ].map((code) => ({
      code,
      enable: 1,
    }));
  });

  // All three features are enabled for both cases, so the missing 内置球调整 row in the second comes
  // from the from value alone.
  it.each([
    ['the home', undefined, ['设备信息', '内置球调整', '固件升级']],
    ['the wake page', 'WeskWake', ['设备信息', '固件升级']],
  ])('opened from %s lists the enabled rows', (_name, from, rows) => {
    const view = render(<WeskSettings from={from} />);
    expect(view.getAllByTestId(/^wesk-row-/).map((r) => r.firstChild?.textContent)).toEqual(rows);
  });

  it('shows only the title and icon with no feature enabled', () => {
    Global.functionList = [];
    const view = render(<WeskSettings />);
    expect(view.queryAllByTestId(/^wesk-row-/)).toEqual([]);
    view.getByText('设置');
  });
});
