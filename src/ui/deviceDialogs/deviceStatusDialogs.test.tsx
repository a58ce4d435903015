import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { setScreenSizeSource } from '../../core/scale';
import { MyColor } from '../../core/theme/MyColor';
import { DeviceOffline } from './DeviceOfflineDialog';
import { ShowDevicePositionImgAlert } from './ShowDevicePositionImgAlert';
import { ShowDeviceStatusMsgImgAlert } from './ShowDeviceStatusMsgImgAlert';

let nav: AppNavigator;

beforeEach(() => {
  setScreenSizeSource({ width: 390, height: 844 });
  nav = new AppNavigator();
  nav.log = () => undefined;
  nav.setRoot(<div>页面</div>);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  setScreenSizeSource(null);
});

const tapBarrier = () => fireEvent.click(screen.getByTestId('device-dialog-barrier'));

function showStatus(onConfirm: () => void, faultText?: string) {
  act(() => {
    ShowDeviceStatusMsgImgAlert.show(
      nav,
      'images/GrayOrange/error-message-start.png',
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
    expect(screen.getByRole('img').getAttribute('src')).toMatch(
      /images\/GrayOrange\/error-message-start\.png$/,
    );
  });

  it('without a fault text shows no fault line and no gap of its own', () => {
    showStatus(() => undefined);
    expect(screen.queryByTestId('device-status-fault')).toBeNull();
    const card = screen.getByRole('dialog');
    // title, gap, device, gap, picture, gap, confirm, gap, footer
    expect(card.children).toHaveLength(9);
  });

  it('"确认" closes the dialog, then runs the confirm action', () => {
    const seen: number[] = [];
    showStatus(() => seen.push(nav.stack.length));
    act(() => {
      fireEvent.click(screen.getByText('确认'));
    });
    expect(seen).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside closes it without the confirm action', () => {
    const confirm = vi.fn();
    showStatus(confirm);
    act(() => {
      tapBarrier();
    });
    expect(nav.stack).toHaveLength(1);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('position dialog', () => {
  it('puts "位置" and the number in red between "机器人位于" and the rest', () => {
    act(() => {
      ShowDevicePositionImgAlert.show(nav, 'images/BlackOrange/position_two_detail.png', 2);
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
  ])('%s closes it', (_name, close) => {
    act(() => {
      ShowDevicePositionImgAlert.show(nav, 'images/BlackOrange/position_three_detail.png', 3);
    });
    act(() => {
      close();
    });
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
    await act(async () => {
      close();
      await done;
    });
    expect(nav.stack).toHaveLength(1);
    expect(reconnect).not.toHaveBeenCalled();
  });
});
