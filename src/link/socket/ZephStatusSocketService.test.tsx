/*
 * Feeds business and sharing messages to ZephStatusSocketService, with dialogs rendered through a
 * navigator, and checks what appears and which events fire in what order. The setup makes BRYNT_01
 * the current robot, which decides whether an error pauses and opens a dialog or only sends
 * events. Dialog tests send a message, let fake time pass, press a button and let time pass again
 * before reading the events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WSMsgDeviceBizModel } from '../../cloud/models/WSMsgDeviceBizModel';
import { WSMsgDeviceShareModel } from '../../cloud/models/WSMsgDeviceShareModel';
import { Controller } from '../../core/controllers/Controller';
import { eventBus } from '../../core/events/eventBus';
import { DeviceAllStatusEvent, DeviceShareEvent, DeviceStatusEvent } from '../../core/events/events';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { setLayerNavigator } from '../../ui/components/layerRoute';
import { setScreenSizeSource } from '../../core/scale';
import { ZephStatusSocketService } from './ZephStatusSocketService';
import { zephStatusDialogs } from '../../ui/deviceDialogs/zephStatusDialogs';
import { Get } from '../../core/controllers/registry';
import { DeviceProcessController } from '../operations/DeviceProcessController';
import { appNavigator } from '../../core/router/appNavigator';
import { chooseDevice } from '../../core/currentDevice';

let nav: AppNavigator;
let events: object[];
let stop: () => void;
let controller: Controller;
let processing: boolean[];
let service: ZephStatusSocketService;

/**
 * No businessCode is set, so events from these messages carry an empty one. code, level and
 * errorMsg matter only when a fault is shown.
 */
function business(
  deviceName: string,
  status: string,
  code = 0,
  level = 0,
  errorMsg = '',
): WSMsgDeviceBizModel {
  return WSMsgDeviceBizModel.fromJson({
    type: 'brynt_business',
    message: '',
    data: {
      deviceInfo: { code, deviceName, errorMsg, level, productKey: 'pk', status },
      processInfo: { processOrder: 'start' },
    },
  });
}

/** The picture dialog leaves with its 250 ms transition before "确认" acts. */
const STATUS_DIALOG_EXIT_MS = 250;

/**
 * act makes React apply the updates the timers cause before the test looks at the screen.
 */
async function pass(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Keeps the firing order and leaves out DeviceAllStatusEvent, which repeats the same status for
 * the device cards.
 */
const statusEvents = () =>
  events.filter((e): e is DeviceStatusEvent => e instanceof DeviceStatusEvent).map((e) => e.status);

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeSource({ width: 390, height: 844 });
  nav = new AppNavigator();
  nav.log = () => undefined;
  setLayerNavigator(nav);
  nav.setRoot(<div>首页</div>);
  render(<NavigatorView navigator={nav} />);
  events = [];
  const sub = eventBus.onAny((e) => events.push(e));
  stop = () => sub.cancel();
  controller = new Controller();
  controller.setDeviceIsWork(true);
  // Keeps each flag passed to setProcessing, so an empty list proves it was not called and [false]
  // that it was called once.
  processing = [];
  service = new ZephStatusSocketService({
    controller,
    process: { setProcessing: (f) => processing.push(f) },
    dialogs: zephStatusDialogs(nav),
  });
  chooseDevice({ deviceName: 'BRYNT_01', skinCode: null });
});

// The bus, layer navigator, screen size and current device outlive a test, so the next one would
// inherit whatever is left here.
afterEach(() => {
  stop();
  setLayerNavigator(null);
  setScreenSizeSource(null);
  vi.useRealTimers();
  chooseDevice({ deviceName: undefined });
});

describe('robot status messages', () => {
  it('every status event names its robot and its train, the dialog\'s "exit" too', async () => {
    const message = WSMsgDeviceBizModel.fromJson({
      type: 'brynt_business',
      message: '',
      data: {
        deviceInfo: {
          code: 2001,
          deviceName: 'BRYNT_01',
          errorMsg: '',
          level: 2,
          productKey: 'pk',
          status: 'error',
        },
        processInfo: { processOrder: 'start', businessCode: 'T7' },
      },
    });
    act(() => service.showWsDeviceBusiness(message));
    await pass();
    fireEvent.click(screen.getByText('确认'));
    await pass(STATUS_DIALOG_EXIT_MS);
    // pause fires before the dialog opens, error right after, and exit waits for the button. The
    // comparison includes the business code, so T7 must reach the confirm callback as well.
    expect(events.filter((e) => e instanceof DeviceStatusEvent)).toEqual([
      new DeviceStatusEvent('pause', 'BRYNT_01', 'T7'),
      new DeviceStatusEvent('error', 'BRYNT_01', 'T7'),
      new DeviceStatusEvent('exit', 'BRYNT_01', 'T7'),
    ]);
  });

  // An error status is not enough: the name must equal the current device's. For BRYNT_02 the
  // pause block is skipped, yet the two events after it fire.
  it('an error of another robot opens nothing and fires only the general events', async () => {
    act(() => service.showWsDeviceBusiness(business('BRYNT_02', 'error', 2005, 3)));
    await pass();
    expect(nav.stack).toHaveLength(1);
    expect(statusEvents()).toEqual(['error']);
    expect(events.filter((e) => e instanceof DeviceAllStatusEvent)).toEqual([
      new DeviceAllStatusEvent('BRYNT_02', 'error'),
    ]);
    expect(controller.deviceIsWork).toBe(true);
  });

  it('code 2005 of the current robot pauses it and opens "初始化失败" with its code line; "确认" fires "exit"', async () => {
    act(() => service.showWsDeviceBusiness(business('BRYNT_01', 'error', 2005, 3, '电机初始化失败')));
    await pass();
    expect(controller.deviceIsWork).toBe(false);
    expect(processing).toEqual([false]);
    expect(statusEvents()).toEqual(['pause', 'error']);
    expect(screen.getByText('初始化失败')).toBeTruthy();
    // The footer puts the level before the code: level 3 with code 2005 gives 3-2005.
    expect(screen.getByText('（代码：3-2005）')).toBeTruthy();
    expect(screen.getByText('设备：BRYNT_01')).toBeTruthy();
    expect(screen.getByText('电机初始化失败')).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('src')).toBe('/images/GrayOrange/error-message-init.svg');
    fireEvent.click(screen.getByText('确认'));
    await pass(STATUS_DIALOG_EXIT_MS);
    expect(nav.stack).toHaveLength(1);
    expect(statusEvents()).toEqual(['pause', 'error', 'exit']);
  });

  // The last column is the status the confirm sends: free for 1500, exit for the others. 2001 and
  // 2002 share one title and picture; 2006 belongs with 2003 to 2005.
  it.each([
    [1500, '缺少乒乓球或卡球', 'error-message-missingball.svg', 'free'],
    [2001, '发球异常', 'error-message-start.svg', 'exit'],
    [2002, '发球异常', 'error-message-start.svg', 'exit'],
    [2006, '初始化失败', 'error-message-init.svg', 'exit'],
  ])('code %i opens "%s" and its confirm fires the matching status', async (code, title, picture, after) => {
    // The skin must change before the message, because showFault reads the theme once, when it
    // opens the dialog.
    chooseDevice({ deviceName: 'BRYNT_01', skinCode: 'BlackOrange' });
    act(() => service.showWsDeviceBusiness(business('BRYNT_01', 'error', code, 1)));
    await pass();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('src')).toBe(`/images/BlackOrange/${picture}`);
    fireEvent.click(screen.getByText('确认'));
    await pass(STATUS_DIALOG_EXIT_MS);
    expect(statusEvents().at(-1)).toBe(after);
  });

  it('the confirm fires nothing once another robot has been opened', async () => {
    act(() => service.showWsDeviceBusiness(business('BRYNT_01', 'error', 1500, 1)));
    await pass();
    // The callback compares the names when it runs, not when the dialog opens, so this switch
    // holds back the free that code 1500 would send.
    chooseDevice({ deviceName: 'BRYNT_09' });
    fireEvent.click(screen.getByText('确认'));
    await pass(STATUS_DIALOG_EXIT_MS);
    expect(statusEvents()).toEqual(['pause', 'error']);
  });

  // 1800 is not in the fault map, so showFault falls back to the alert with the message's own
  // errorMsg. Both ways of closing must run the callback, and the exact list would reveal a second
  // free.
  it.each([
    ['"关闭"', () => fireEvent.click(screen.getByText('关闭'))],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('layer-barrier').at(-1)!)],
  ])('code 1800 opens the plain alert; closing it by %s fires "free" once', async (_name, close) => {
    act(() => service.showWsDeviceBusiness(business('BRYNT_01', 'error', 1800, 2, '未知故障')));
    await pass(500);
    expect(screen.getByText('未知故障')).toBeTruthy();
    close();
    await pass(500);
    expect(nav.stack).toHaveLength(1);
    expect(statusEvents()).toEqual(['pause', 'error', 'free']);
  });

  it('a status other than error only fires the general events', async () => {
    act(() => service.showWsDeviceBusiness(business('BRYNT_01', 'running')));
    await pass();
    expect(nav.stack).toHaveLength(1);
    expect(statusEvents()).toEqual(['running']);
    expect(processing).toEqual([]);
  });

  // Empty data has no deviceInfo, so the method returns before firing even the general events.
  it('a message without device information does nothing', async () => {
    service.showWsDeviceBusiness(
      WSMsgDeviceBizModel.fromJson({ type: 'brynt_business', message: '', data: {} }),
    );
    await pass();
    expect(events).toEqual([]);
  });
});

describe('the shared instance', () => {
  it('uses the registered device and serve-process controllers and the dialogs the start-up gave', async () => {
    // The registry is emptied so that getInstance finds the controllers put below. setDialogs also
    // drops a cached instance, which would keep its earlier dialogs.
    Get.reset();
    ZephStatusSocketService.setDialogs(zephStatusDialogs());
    const process = Get.put(DeviceProcessController, () => new DeviceProcessController());
    // Both flags start true, so false later shows that getInstance took these registered
    // controllers rather than building its own.
    process.setProcessing(true);
    const device = Get.put(Controller, () => new Controller());
    device.setDeviceIsWork(true);
    ZephStatusSocketService.getInstance().showWsDeviceBusiness(business('BRYNT_01', 'error', 2001, 1));
    await pass();
    expect(process.processing).toBe(false);
    expect(device.deviceIsWork).toBe(false);
    // zephStatusDialogs got no navigator above, so the dialog lands on the app-wide one instead of
    // nav.
    expect(appNavigator.stack.at(-1)?.kind).toBe('modal');
    appNavigator.pop();
    ZephStatusSocketService.reset();
    Get.reset();
  });
});

describe('sharing notices', () => {
  // The event is fired inside the dialog's action, so the bus stays empty while the notice is
  // merely shown. The robot's name is not compared with the current device.
  it('fire the sharing event only when "知道了" is pressed', async () => {
    act(() =>
      service.showWsDeviceShare(
        WSMsgDeviceShareModel.fromJson({
          type: 'machine_share',
          deviceName: 'BRYNT_01',
          status: 'cancel',
          message: '分享已被取消',
        }),
      ),
    );
    await pass(500);
    expect(screen.getByText('分享已被取消')).toBeTruthy();
    expect(events).toEqual([]);
    fireEvent.click(screen.getByText('知道了'));
    await pass(500);
    expect(events).toEqual([new DeviceShareEvent('BRYNT_01', 'cancel')]);
  });
});
