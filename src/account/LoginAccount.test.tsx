/*
 * Renders the sign-in page over stub services and checks what a user sees: the password area
 * first, the logo, the eye, the switch to the code area and back, and the social block. Each test
 * starts on a new simulated platform with the social app marked as not installed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import { Global } from '../core/Global';
import { LoginAccount } from './LoginAccount';
import type { LoginAccountServices } from './LoginAccountState';
import { asset } from '../ui/assets';

/**
 * The sign-ins answer undefined, so none can succeed, and warmHome is left out, so no home page is
 * prepared during these tests.
 */
const services: LoginAccountServices = {
  loginByPassword: async () => undefined,
  loginByPhone: async () => undefined,
  closeSocket: () => undefined,
  navigate: () => undefined,
};

/**
 * Sets the whole value in one change event, not key by key.
 */
function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

beforeEach(() => {
  setPlatform(createSimPlatform(new SimWorld()));
  // This global flag outlives a test, and the last test sets it to true, so it is put back before
  // each one.
  Global.isWeChatInstalled = false;
});

describe('the sign-in page', () => {
  it('opens on the password area with "短信登录" and "立即注册", and no social block', () => {
    render(<LoginAccount services={services} />);
    expect(screen.getByPlaceholderText('账号')).toBeTruthy();
    expect(screen.getByPlaceholderText('密码').getAttribute('type')).toBe('password');
    expect(screen.getByText('短信登录')).toBeTruthy();
    expect(screen.getByText('立即注册')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('third-area')).toBeNull();
  });

  it('shows the drawn app logo over the fields', () => {
    render(<LoginAccount services={services} />);
    expect(screen.getByAltText('Quorvel乒乓').getAttribute('src')).toBe(asset('logo'));
  });

  it('the eye shows the password and hides it again', () => {
    render(<LoginAccount services={services} />);
    type('密码', 'secret');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(screen.getByPlaceholderText('密码').getAttribute('type')).toBe('text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    // Hiding the password again must not lose the typed text.
    expect(screen.getByPlaceholderText<HTMLInputElement>('密码').value).toBe('secret');
  });

  it('switching to the code area and back shows empty fields; the code button is grey without a valid number', () => {
    render(<LoginAccount services={services} />);
    type('账号', 'someone');
    fireEvent.click(screen.getByText('短信登录'));
    const button = screen.getByTestId('code-button');
    expect(button.textContent).toBe('获取验证码');
    expect(button.style.color).toContain('rgba(99, 111, 135');
    type('手机号码', '13812345678');
    expect(screen.getByTestId('code-button').style.color).not.toContain('rgba(99, 111, 135');
    // Six digits go in and the field keeps the first four.
    type('验证码', '123456');
    expect(screen.getByPlaceholderText<HTMLInputElement>('验证码').value).toBe('1234');
    fireEvent.click(screen.getByText('密码登录'));
    // The switch built the area new, so "someone" typed earlier is gone.
    expect(screen.getByPlaceholderText<HTMLInputElement>('账号').value).toBe('');
  });

  it('shows the social block when the social app is installed', () => {
    Global.isWeChatInstalled = true;
    render(<LoginAccount services={services} />);
    expect(screen.getByText('其他方式登录')).toBeTruthy();
    expect(screen.getByLabelText('微信登录').querySelector('img')?.getAttribute('src')).toBe(
      asset('wechat-logo'),
    );
  });
});
