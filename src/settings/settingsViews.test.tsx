// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInWorld } from '../cloud/testing/testWorld';
import { DeviceInfoModel } from '../core/DeviceInfoModel';
import { AppNavigator } from '../core/router/Navigator';
import { NavigatorView } from '../core/router/NavigatorView';
import { setScreenSizeSource } from '../core/scale';
import { setLayerNavigator } from '../ui/components/layerRoute';
import { CheckDeviceUpdateDialog, NO_PERMISSION, type UpdateDecision } from './CheckDeviceUpdateDialog';
import { DeviceNickName, DeviceUnbound } from '../ui/deviceSettings/DeviceRows';
import DeviceInfo from './DeviceInfo';
import { fakeServices } from './testing/fakeServices';
import { chooseDevice } from '../core/currentDevice';

/**
 * Replaced before each test. The rendered view, the opened layers and the back key must all work
 * on this same navigator.
 */
let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  signedInWorld();
  // The simulated DOM does no layout, so the screen size has to be given.
  setScreenSizeSource({ width: 390, height: 844 });
  nav = new AppNavigator();
  nav.log = () => undefined;
  // Sheets and dialogs then open on the navigator that show() renders, where the queries can find
  // them.
  setLayerNavigator(nav);
  chooseDevice({
    deviceName: 'ZEPH0001',
    info: DeviceInfoModel.fromJson({ nickName: '小白', model: 'RYXA', productSeriesCn: '发球机' }),
  });
});

afterEach(() => {
  // Both settings live in their modules and outlast a test, so they are cleared to keep an old
  // navigator from being used again.
  setLayerNavigator(null);
  setScreenSizeSource(null);
  vi.useRealTimers();
});

async function pass(ms = 300) {
  // Timers may change React state. Inside act those updates are rendered before the next query
  // looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function show(page: React.ReactNode) {
  // The root is set before the view is rendered, so the first render already has a page.
  nav.setRoot(<div>{page}</div>);
  render(<NavigatorView navigator={nav} />);
}

describe('rows', () => {
  it('the rename field takes no 21st character', async () => {
    const { services } = fakeServices();
    show(<DeviceNickName services={services} />);
    await pass();
    fireEvent.click(screen.getByTestId('row-nickname'));
    await pass();
    const field = screen.getByRole<HTMLInputElement>('textbox');
    // Exactly twenty characters are taken. The next change offers a twenty-first, and the field
    // must not grow.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一二三四五六七八九十' } });
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一二三四五六七八九十多' } });
    // Array.from counts whole characters, while length on the string would count UTF-16 units.
    expect(Array.from(field.value)).toHaveLength(20);
  });

  it('the unbind sheet names the device by its nickname, two blanks before "的"', async () => {
    const { services } = fakeServices();
    show(<DeviceUnbound services={services} />);
    await pass();
    fireEvent.click(screen.getByTestId('row-unbind'));
    await pass();
    expect(screen.getByTestId('unbind-sentence').textContent).toBe('确定解除与 小白  的绑定');
  });

  it('device information without pictures shows the model as text and a spinner, no series row without one', async () => {
    // The info has neither pictures nor productSeriesCn, so the page must fall back to text and
    // leave the series row out.
    chooseDevice({ info: DeviceInfoModel.fromJson({ productNameCn: '发球机', model: 'RYXA' }) });
    show(<DeviceInfo />);
    await pass();
    expect(screen.getByTestId('info-heading').textContent).toBe('发球机');
    expect(screen.getByText('RYXA')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('版本：')).toBeNull();
  });
});

describe('update reminder', () => {
  async function remind(permitted: boolean, skippable: boolean) {
    show(<div>页面</div>);
    // 'open' stands for a promise not yet settled. Plain undefined would not do, because that is
    // the answer when the back key closes the dialog.
    let decision: UpdateDecision | undefined | 'open' = 'open';
    act(() => {
      // Not awaited, since it settles only once the dialog is answered. The getter returned below
      // reads the variable at the time of asking.
      void CheckDeviceUpdateDialog.showOtaUpdate('A\n', permitted, skippable, '2.1.0').then(
        (d) => (decision = d),
      );
    });
    await pass();
    return { get: () => decision };
  }

  it('skippable: "稍后再说" answers both false; the back key closes it with no decision', async () => {
    const first = await remind(true, true);
    fireEvent.click(screen.getByText('稍后再说'));
    await pass();
    expect(first.get()).toEqual({ isForceBack: false, isToUpdate: false });
    const second = await remind(true, true);
    // Leaving by the back key gives no decision, unlike "稍后再说", which answers with two false
    // values.
    await act(async () => {
      await nav.back();
    });
    await pass();
    expect(second.get()).toBeUndefined();
  });

  it('skippable: "升级" answers to update', async () => {
    const r = await remind(true, true);
    fireEvent.click(screen.getByText('升级'));
    await pass();
    expect(r.get()).toEqual({ isForceBack: false, isToUpdate: true });
  });

  it('mandatory and not permitted: the notice, "返回" alone, and the back key ignored', async () => {
    const r = await remind(false, false);
    expect(screen.getByText(NO_PERMISSION)).toBeTruthy();
    expect(screen.queryByText('升级')).toBeNull();
    await act(async () => {
      await nav.back();
    });
    await pass();
    // Still unsettled after the back key, so a mandatory update can't be dismissed that way. "返回"
    // is the way out, and it answers with isForceBack true.
    expect(r.get()).toBe('open');
    fireEvent.click(screen.getByText('返回'));
    await pass();
    expect(r.get()).toEqual({ isForceBack: true, isToUpdate: false });
  });
});
