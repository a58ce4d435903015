/*
 * Renders the Zeph settings, group settings, light and publish views over a simulated signed-in
 * world and checks the DOM they produce. beforeEach rebuilds the world, selects ZEPH0005 and fills
 * the fields of Global that the views read, so a test only renders and asserts. Service factories
 * supply the behaviour, with navigation replaced by functions that go nowhere. Views that load
 * data need flush between render and the first assertion; the light view is checked at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimWorld } from '../../sim/SimWorld';
import { demoAccountDevices } from '../../sim/demoWorld';
import { quietLogs, signedInWorld } from '../cloud/testing/testWorld';
import { BallLightModel } from '../cloud/models/BallLightModel';
import { Controller, DeviceStatus } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { Global } from '../core/Global';
import { SharedPreferencesUtil } from '../core/SharedPreferencesUtil';
import { closeNativeLibraries } from '../link/kernels/nativeLibraries';
import CombinedPublish from './CombinedPublish';
import { combinedPublishServices } from './CombinedPublishState';
import { LightSetting } from './LightSetting';
import UserDefinedSetting from './UserDefinedSetting';
import { userDefinedSettingServices } from './UserDefinedSettingState';
import ZephSettings from './ZephSettings';
import { zephSettingsServices } from './ZephSettingsState';
import type { ZephNavigation } from './zephNavigation';
import { chooseDevice } from '../core/currentDevice';

quietLogs();

let world: SimWorld;
const nav: ZephNavigation = {
  navigate: () => Promise.resolve(undefined),
  pop: () => undefined,
  popUntilPrefix: () => undefined,
};

/**
 * Real timers run here, so one zero-delay wait covers only work already queued. Five rounds let a
 * promise chain start further steps, and act makes React apply the state changes of each round.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

beforeEach(async () => {
  world = signedInWorld();
  // Must come before the lookup of ZEPH0005 below, whose non-null assertion relies on the demo
  // devices being in the account.
  Object.assign(world.cloudData.accounts[0], demoAccountDevices());
  Get.reset();
  SharedPreferencesUtil.reset();
  await SharedPreferencesUtil.getInstance();
  const record = world.cloudData.accounts[0].devices.find((d) => d.deviceName === 'ZEPH0005')!;
  chooseDevice({
    deviceName: 'ZEPH0005',
    productKey: record.productKey as string,
    info: DeviceInfoModel.fromJson(record),
  });
  Get.put(Controller, () => new Controller()).setDeviceStatus(DeviceStatus.ONLINE);
  Global.currentGroupId = 42;
  // The publish screen is expected to open with this name in its field.
  Global.currentGroupName = '练习A';
  Global.zephDevicePosition = 1;
  Global.functionList = world.catalogueData.binding.featureCodes.map((c) => ({
    code: c.code as string,
    enable: c.enable as number,
  }));
});
afterEach(() => closeNativeLibraries());

describe('the Zeph settings views', () => {
  it('lists the rows in order with the voice label before its arrow', async () => {
    // nav is spread after the factory's result, so the silent navigation wins over the one the
    // factory supplies.
    const services = {
      ...zephSettingsServices(
        () => undefined,
        () => Promise.resolve(),
      ),
      nav,
    };
    render(<ZephSettings showUnload="show" services={services} />);
    await flush();
    const page = screen.getByTestId('zeph-settings-page');
    // querySelectorAll returns document order, so the comparison below catches a moved row as well
    // as an extra or absent one.
    const titles = [...page.querySelectorAll('.kit-menu-title')].map((t) => t.textContent);
    expect(titles).toEqual([
      '设备名称',
      '设备信息',
      '设备卸球',
      '语音开关',
      '内置球调整',
      '固件升级',
      '设备共享',
      '法律信息',
      '帮助与支持',
      '删除设备',
    ]);
    expect(screen.getByTestId('voice-label').textContent).toBe('开');
  });

  it.each([
    ['1', ['参数设置'], ['球性调整']],
    ['2', ['球性调整'], ['参数设置']],
  ])('the group settings of type %s show %j and not %j', async (type, shown, hidden) => {
    const services = { ...userDefinedSettingServices(() => undefined), nav };
    render(<UserDefinedSetting type={type} services={services} />);
    await flush();
    // getAllByText accepts a text that occurs more than once, where getByText would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // An absent button folds to null, so one expectation covers both types: type 1 has the button
    // with its count, type 2 has none.
    expect(screen.queryByTestId('publish')?.textContent ?? null).toBe(type === '1' ? '发布  0/10' : null);
    expect(screen.getByText('开 始')).toBeTruthy();
    expect(screen.getByAltText('位置1')).toBeTruthy();
  });

  it('the light preview is the picture of the chosen colour', () => {
    render(<LightSetting lights={[new BallLightModel()]} start={0} nav={nav} />);
    // A function, not a value: the src must be read again after each click.
    const picture = () => screen.getByTestId('light-picture').getAttribute('src');
    // A ball without a light is given the default one on opening, and shows it.
    expect(picture()).toMatch(/images\/BallLight\/E94E03\.svg$/);
    // With a selector list querySelector takes the first match in document order, not the first
    // selector named.
    fireEvent.click(screen.getByTestId('light-switch').querySelector('[role="switch"], button, span')!);
    fireEvent.click(screen.getByLabelText('#8EC21F'));
    expect(picture()).toMatch(/images\/BallLight\/8EC21F\.svg$/);
  });

  it('the publish screen counts the introduction and shows one step per ball', async () => {
    // Three balls that differ only in ya; the screen must show three steps for them.
    const balls = [-1, 0, 1].map((ya) => ({ us: 5, ds: 3, ra: 0, pa: 4, ya, fr: 40, cs: 1, sp: 0 }));
    // The moving ball stands still here: its frames would keep the page busy.
    const services = {
      ...combinedPublishServices(() => Promise.resolve(new Uint8Array())),
      nav,
      pulse: () => () => undefined,
    };
    render(<CombinedPublish args={{ paramsData: balls }} services={services} />);
    await flush();
    expect(screen.getByTestId('publish-name')).toHaveProperty('value', '练习A');
    expect(screen.getByTestId('publish-intro-count').textContent).toBe('0/250');
    // The emoji takes two UTF-16 units, so the string's length is 3. The expected 2 shows that the
    // counter counts characters as the user sees them here.
    fireEvent.change(screen.getByTestId('publish-intro'), { target: { value: '练😀' } });
    expect(screen.getByTestId('publish-intro-count').textContent).toBe('2/250');
    // The anchors keep longer test ids with the same prefix out of the count.
    expect(screen.getAllByTestId(/^publish-step-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('publish-action-8')).toBeTruthy();
  });
});
