import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { setScreenSizeSource } from '../../core/scale';
import { MyColor } from '../../core/theme/MyColor';
import { DeviceOffline } from './DeviceOfflineDialog';
import { ShowDevicePositionImgAlert } from './ShowDevicePositionImgAlert';
import { ShowDeviceStatusMsgImgAlert } from './ShowDeviceStatusMsgImgAlert';
import { themedAsset } from '../assets';

let nav: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeSource({ width: 390, height: 844 });
  nav = new AppNavigator();
  nav.log = () => undefined;
  nav.setRoot(<div>页面</div>);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  setScreenSizeSource(null);
  vi.useRealTimers();
});

const tapBarrier = () => fireEvent.click(screen.getByTestId('layer-barrier'));

/** The dialogs leave with a 250 ms (offline: 150 ms) transition before their route goes. */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function showStatus(onConfirm: () => void, faultText?: string) {
  act(() => {
    ShowDeviceStatusMsgImgAlert.show(
      nav,
      themedAsset(MyColor.defaultTheme, 'error-message-start'),
      '（代码：2-2001）',
      MyColor.defaultTheme,
      'BRYNT_01',
      '发球异常',
      onConfirm,
      faultText,
    );
  });
}

describe('device status dialog', () => {
  it('shows title, device, picture, fault text, confirm and code line in that order', () => {
    showStatus(() => undefined, '出球口堵塞');
    const dialog = screen.getByRole('dialog', { name: '发球异常' });
    expect(dialog.textContent).toBe('发球异常设备：BRYNT_01出球口堵塞确认（代码：2-2001）');
    expect(screen.getByRole('img').getAttribute('src')).toBe('/images/GrayOrange/error-message-start.svg');
  });

  it('without a fault text shows no fault line and no gap of its own', () => {
    showStatus(() => undefined);
    expect(screen.queryByTestId('device-status-fault')).toBeNull();
    const card = screen.getByRole('dialog');
    // title, gap, device, gap, picture, gap, confirm, gap, footer
    expect(card.children).toHaveLength(9);
  });

  it('"确认" closes the dialog, then runs the confirm action', async () => {
    const seen: number[] = [];
    showStatus(() => seen.push(nav.stack.length));
    act(() => {
      fireEvent.click(screen.getByText('确认'));
      fireEvent.click(screen.getByText('确认')); // a second tap while it leaves runs nothing more
    });
    await pass(250);
    expect(seen).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside closes it without the confirm action', async () => {
    const confirm = vi.fn();
    showStatus(confirm);
    act(() => {
      tapBarrier();
    });
    await pass(250);
    expect(nav.stack).toHaveLength(1);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('position dialog', () => {
  it('puts "位置" and the number in red between "机器人位于" and the rest', () => {
    act(() => {
      ShowDevicePositionImgAlert.show(nav, themedAsset(MyColor.blackOrangeTheme, 'position-two-detail'), 2);
    });
    const red = screen.getByText('位置2');
    expect(red.className).toContain('device-position-number');
    const paragraph = red.parentElement!;
    expect(paragraph.textContent).toBe(
      '机器人位于位置2时，为确保您的顺畅使用,\n请将机器人侧边定位块与球桌边缘贴合，\n并摆放至距球网69cm处（如图所示）',
    );
    expect(screen.getByText('位置摆放详情')).toBeTruthy();
  });

  it.each([
    ['"确认"', () => fireEvent.click(screen.getByText('确认'))],
    ['the barrier', tapBarrier],
  ])('%s closes it', async (_name, close) => {
    act(() => {
      ShowDevicePositionImgAlert.show(nav, themedAsset(MyColor.blackOrangeTheme, 'position-three-detail'), 3);
    });
    act(() => {
      close();
    });
    await pass(250);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('offline dialog', () => {
  it('lists the checks and "重新连接" closes the dialog before the reconnect action runs', async () => {
    const seen: number[] = [];
    let done!: Promise<void>;
    act(() => {
      done = DeviceOffline.showIOTMsg(nav, <span>机器</span>, () => seen.push(nav.stack.length));
    });
    const dialog = screen.getByRole('dialog', { name: '设备已离线' });
    for (const line of [
      '请检查：',
      '1、设备是否有电',
      '2、设备连接的路由器是否正常工作，网络畅通',
      '4、设备是否与路由器距离过远、隔墙或有其他遮挡物',
    ]) {
      expect(dialog.textContent).toContain(line);
    }
    expect(dialog.textContent).toContain('3、是否修改了路由器的名称或密码，可以尝试 重新连接');
    act(() => {
      fireEvent.click(screen.getByText('重新连接'));
    });
    await pass(150);
    expect(seen).toEqual([1]);
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the barrier', tapBarrier],
    ['the back gesture', () => void nav.back()],
  ])('%s closes it without reconnecting', async (_name, close) => {
    const reconnect = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = DeviceOffline.showIOTMsg(nav, <span>机器</span>, reconnect);
    });
    act(() => {
      close();
    });
    await pass(150);
    await done;
    expect(nav.stack).toHaveLength(1);
    expect(reconnect).not.toHaveBeenCalled();
  });
});

describe('barrier and transition of the three dialogs', () => {
  it.each<[string, () => void, string, string, string]>([
    ['status', () => showStatus(() => undefined), 'rgba(0, 0, 0, 0.6)', '250ms', 'kit-scale'],
    [
      'position',
      () =>
        ShowDevicePositionImgAlert.show(nav, themedAsset(MyColor.blackOrangeTheme, 'position-two-detail'), 2),
      'rgba(0, 0, 0, 0.6)',
      '250ms',
      'kit-grow',
    ],
    [
      'offline',
      () => void DeviceOffline.showIOTMsg(nav, <span>机器</span>, () => undefined),
      'rgba(0, 0, 0, 0.38)',
      '150ms',
      'kit-fade',
    ],
  ])('the %s dialog', async (_name, show, barrier, ms, transition) => {
    act(() => show());
    const frame = document.querySelector<HTMLElement>('.kit-layer')!;
    expect(frame.className).toContain(transition);
    expect(document.querySelector<HTMLElement>('.kit-layer-barrier')!.style.background).toBe(barrier);
    expect([
      frame.style.getPropertyValue('--kit-layer-in'),
      frame.style.getPropertyValue('--kit-layer-out'),
    ]).toEqual([ms, ms]);
    // A barrier tap starts the leaving transition; the route goes when it has played.
    act(() => {
      tapBarrier();
    });
    expect(frame.className).toContain('kit-leaving');
    await pass(Number.parseInt(ms, 10) - 1);
    expect(nav.stack).toHaveLength(2);
    await pass(1);
    expect(nav.stack).toHaveLength(1);
  });
});
