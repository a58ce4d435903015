import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { ComWidget } from './ComWidget';
import { SkinWidget } from './SkinWidget';
import { TextEditingController } from './TextEditingController';
import { DIALOG_MS, setLayerNavigator } from './layerRoute';
import { chooseDevice, forgetDevice } from '../../core/currentDevice';

afterEach(() => {
  forgetDevice();
  Get.reset();
});

describe('page frame and bar', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    setLayerNavigator(nav);
  });
  afterEach(() => setLayerNavigator(null));

  it('ComWidget keeps the default theme while BlackOrange is current; SkinWidget follows it', () => {
    chooseDevice({ skinCode: 'BlackOrange' });
    render(
      <>
        <div data-testid="plain">
          {ComWidget.myPageContainer(<p>内容</p>, { appBar: ComWidget.myAppBar({ title: '设置' }) })}
        </div>
        <div data-testid="skinned">
          {SkinWidget.myPageContainer(SkinWidget.myAppBar({ title: '设备' }), <p>正文</p>)}
        </div>
      </>,
    );
    const frame = (id: string) => screen.getByTestId(id).querySelector<HTMLElement>('.kit-page-frame')!;
    expect(frame('plain').style.background).toBe('rgba(242, 243, 243, 1)');
    expect(screen.getByText('设置').style.color).toBe('rgba(99, 111, 135, 1)');
    expect(frame('skinned').style.background).toBe('rgba(23, 23, 23, 1)');
    expect(screen.getByTestId('skinned').querySelector<HTMLElement>('.kit-page-body')!.style.background).toBe(
      'linear-gradient(to bottom, rgba(23, 23, 23, 1), rgba(0, 0, 0, 0.8))',
    );
    expect(screen.getByText('设备').style.color).toBe('rgba(255, 255, 255, 1)');
  });

  it('the back button closes the page, unless a function is given, which decides', () => {
    nav.setRoot(<div />);
    void nav.pushView(<div />);
    void nav.pushView(<div />);
    const backBeforeFn = vi.fn();
    const { rerender } = render(<>{ComWidget.myAppBar({ title: '详情', backBeforeFn })}</>);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(backBeforeFn).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(3);
    rerender(<>{ComWidget.myAppBar({ title: '详情' })}</>);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(nav.stack).toHaveLength(2);
  });

  it('the device-error bar shows the message of the device and goes when it is cleared', () => {
    const controller = Get.put(Controller, () => new Controller());
    render(<>{ComWidget.myPageContainer(<p>内容</p>)}</>);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => controller.setDeviceErrorMsg('发球机卡球，请检查'));
    expect(screen.getByRole('alert').textContent).toContain('发球机卡球，请检查');
    act(() => controller.setDeviceErrorMsg(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('texts, buttons and cards', () => {
  it('usualText without a colour takes the current theme: white under BlackOrange', () => {
    chooseDevice({ skinCode: 'BlackOrange' });
    render(<>{ComWidget.usualText('速度')}</>);
    expect(screen.getByText('速度').style.color).toBe('rgba(255, 255, 255, 1)');
  });

  it('a disabled raised button is faded and flat but still runs its action', () => {
    const onPressed = vi.fn();
    render(<>{ComWidget.myElevatedButton('下一步', 0xfff4643c, onPressed, { disabled: true })}</>);
    const btn = screen.getByTestId('elevated-btn');
    expect(btn.style.background).toBe('rgba(244, 100, 60, 0.4)');
    expect(btn.style.boxShadow).toBe('none');
    fireEvent.click(btn);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'a grey-blue button', color: 0xff636f88, style: undefined, want: '#fff' },
    { name: 'an orange button', color: 0xfff4643c, style: undefined, want: '#fff' },
    {
      name: 'a white button with a grey-blue label',
      color: 0xffffffff,
      style: { color: 0xff636f87, fontSize: 14, lineHeight: 1.2 },
      want: 'rgba(99, 111, 135, 1)',
    },
  ])('a raised button labels $name in white unless its style says otherwise', ({ color, style, want }) => {
    render(<>{ComWidget.myElevatedButton('重写', color, () => undefined, { textStyle: style })}</>);
    expect(screen.getByTestId('elevated-btn').style.color).toBe(want);
  });

  it('the page bar keys the actions it is given as a list', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<>{ComWidget.myAppBar({ title: 'T', rightWidget: [<span>a</span>, <span>b</span>] })}</>);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('key'))).toEqual([]);
    errors.mockRestore();
  });

  it('a disabled fold card greys its title, ignores taps and still shows its content', () => {
    const onTap = vi.fn();
    render(<>{ComWidget.foldButton('摄像头', onTap, <p>正常</p>, true)}</>);
    expect(screen.getByText('摄像头').style.color).toBe('rgba(99, 111, 135, 0.2)');
    expect(screen.getByText('正常')).toBeTruthy();
    fireEvent.click(screen.getByText('摄像头'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('fields and switch', () => {
  it('myTextFormField refuses a fifth character and shows no counter; the skinned one stops at 20', () => {
    const short = new TextEditingController();
    const long = new TextEditingController();
    render(
      <>
        {ComWidget.myTextFormField(short, { maxLength: 4, hintText: '验证码' })}
        {SkinWidget.myTextFormField(long, '设备名称')}
      </>,
    );
    fireEvent.change(screen.getByPlaceholderText('验证码'), { target: { value: '12345' } });
    expect(short.text).toBe('1234');
    expect(screen.getByPlaceholderText<HTMLInputElement>('验证码').value).toBe('1234');
    fireEvent.change(screen.getByPlaceholderText('设备名称'), { target: { value: '乒'.repeat(25) } });
    expect(long.text).toBe('乒'.repeat(20));
    expect(document.body.textContent).not.toMatch(/\d+\/\d+/);
  });

  it('under WhiteSilver the switch is navy when on, grey when off, with the theme folder thumb; it reports the new value', () => {
    chooseDevice({ skinCode: 'WhiteSilver' });
    const onChanged = vi.fn();
    render(
      <>
        {SkinWidget.mySwitch(true, onChanged)}
        {ComWidget.mySwitch(false, onChanged)}
      </>,
    );
    const [on, off] = screen.getAllByRole('switch');
    expect(on.querySelector<HTMLElement>('.kit-switch-track')!.style.background).toBe('rgba(37, 53, 79, 1)');
    expect(off.querySelector<HTMLElement>('.kit-switch-track')!.style.background).toBe(
      'rgba(99, 111, 135, 0.2)',
    );
    expect(on.querySelector<HTMLElement>('.kit-switch-thumb')!.dataset.thumb).toBe(
      '/images/WhiteSilver/block-background.svg',
    );
    fireEvent.click(on);
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(on.getAttribute('aria-checked')).toBe('true');
  });

  it('the search box runs the search from its icon and its keyboard key, never from typing', () => {
    const controller = new TextEditingController();
    const onSearch = vi.fn();
    render(<>{ComWidget.mySearchBox(controller, onSearch, '搜索设备')}</>);
    const input = screen.getByPlaceholderText('搜索设备');
    fireEvent.change(input, { target: { value: 'Q1' } });
    fireEvent.blur(input);
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(screen.getByLabelText('搜索'));
    expect(onSearch).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('Q1');
  });
});

describe('plain dialogs', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new AppNavigator();
    setLayerNavigator(nav);
    nav.setRoot(<div />);
    render(<NavigatorView navigator={nav} />);
  });
  afterEach(() => {
    setLayerNavigator(null);
    vi.useRealTimers();
  });

  it.each([
    ['确定 closes, then confirms', '确定', 1],
    ['取消 only closes', '取消', 0],
  ])('myConfirmDialog: %s', async (_name, button, confirms) => {
    const onConfirm = vi.fn(() => expect(nav.stack).toHaveLength(1));
    act(() => void ComWidget.myConfirmDialog(onConfirm, '是否退出APP？'));
    fireEvent.click(screen.getByText(button));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DIALOG_MS);
    });
    expect(nav.stack).toHaveLength(1);
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
  });
});
