import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import { LoginAreaPasswordState } from './LoginAreaPasswordState';

let world: SimWorld;
let logins: { username: string; password: string }[];

beforeEach(() => {
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  logins = [];
});

function area(account: string, password: string): LoginAreaPasswordState {
  const s = new LoginAreaPasswordState({ onLogin: (v) => logins.push(v) });
  s.mount();
  s.account.text = account;
  s.password.text = password;
  return s;
}

describe('the password area', () => {
  it.each([
    ['', '', '请输入账号'],
    ['', 'pw', '请输入账号'],
    ['user', '', '请输入密码'],
  ])('account %j, password %j: %s and nothing sent', (a, p, toast) => {
    area(a, p).handleLogin();
    expect(logins).toEqual([]);
    expect(world.overlay.toasts.map((t) => t.message)).toEqual([toast]);
  });

  it('a password of spaces passes and both go on as typed', () => {
    area(' user ', '   ').handleLogin();
    expect(logins).toEqual([{ username: ' user ', password: '   ' }]);
  });

  it('the eye flips twice back to dots with the text kept', () => {
    const s = area('u', 'secret');
    s.toggleObscure();
    expect(s.obscure).toBe(false);
    s.toggleObscure();
    expect(s.obscure).toBe(true);
    expect(s.password.text).toBe('secret');
  });
});
