import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { eventBus } from '../events/eventBus';
import { WeChatCode } from '../events/events';
import { LogUtil } from '../LogUtil';
import { WxSdkUtil, cutText, shareScene } from './WxSdkUtil';

let world: SimWorld;
let codes: string[];
let cancel: () => void;
const settle = () => new Promise((r) => setTimeout(r, 0));
const toasts = () => world.overlay.toasts.map((t) => t.message);

beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  world.social.installed = true;
  setPlatform(createSimPlatform(world));
  WxSdkUtil.reset();
  WxSdkUtil.startWeChatListen();
  codes = [];
  cancel = eventBus.on(WeChatCode, (e) => codes.push(e.code)).cancel;
});
afterEach(() => cancel());

describe('the social sign-in', () => {
  it('asks with the user-info scope and a fresh random state each time', () => {
    WxSdkUtil.loginByUserinfo();
    WxSdkUtil.loginByUserinfo();
    const states = world.social.calls.flatMap((c) => (c.method === 'sendAuth' ? [c.request] : []));
    expect(states.map((s) => s.scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    expect(states[0].state).not.toBe(states[1].state);
    expect(states[0].state).toMatch(/^lumastrand_[0-9a-f]{32}$/);
  });

  it('the answer to our request with a code fires one WeChatCode', async () => {
    WxSdkUtil.loginByUserinfo();
    const state = world.social.lastAuthState();
    world.social.answer({ kind: 'auth', errCode: 0, code: 'C1', state });
    world.social.answer({ kind: 'auth', errCode: 0, code: 'C1', state });
    await settle();
    expect(codes).toEqual(['C1']);
  });

  it.each([
    [
      'a wrong state',
      (s: string | undefined) => ({ kind: 'auth' as const, errCode: 0, code: 'X', state: `${s}x` }),
    ],
    ['no state', () => ({ kind: 'auth' as const, errCode: 0, code: 'X' })],
  ])('an answer with %s is ignored', async (_n, make) => {
    WxSdkUtil.loginByUserinfo();
    world.social.answer(make(world.social.lastAuthState()));
    await settle();
    expect(codes).toEqual([]);
  });

  it('an answer with no request pending is ignored, also after the request was answered', async () => {
    world.social.answer({ kind: 'auth', errCode: 0, code: 'X', state: 'lumastrand_wechat_login' });
    WxSdkUtil.loginByUserinfo();
    const state = world.social.lastAuthState();
    world.social.answer({ kind: 'auth', errCode: -2, state });
    world.social.answer({ kind: 'auth', errCode: 0, code: 'LATE', state });
    await settle();
    expect(codes).toEqual([]);
    expect(toasts()).toEqual(['用户取消授权']);
  });

  it.each([
    [-4, ['用户拒绝授权']],
    [-2, ['用户取消授权']],
    [-1, []],
  ])('error code %s: %j', async (errCode, expected) => {
    WxSdkUtil.loginByUserinfo();
    world.social.answer({ kind: 'auth', errCode, state: world.social.lastAuthState() });
    await settle();
    expect(toasts()).toEqual(expected);
  });

  it('success without a code fires nothing', async () => {
    WxSdkUtil.loginByUserinfo();
    world.social.answer({ kind: 'auth', errCode: 0, state: world.social.lastAuthState() });
    await settle();
    expect(codes).toEqual([]);
  });
});

describe('sharing', () => {
  it('two identical share answers in a row give one toast', () => {
    world.social.answer({ kind: 'share', errCode: 0 });
    world.social.answer({ kind: 'share', errCode: 0 });
    world.social.answer({ kind: 'share', errCode: 1 });
    expect(toasts()).toEqual(['分享成功', '分享失败']);
  });

  it.each([
    [1, 'session'],
    [2, 'timeline'],
    [3, 'favorite'],
    [0, 'session'],
    [4, 'session'],
  ])('type %s shares to %s', (type, scene) => {
    expect(shareScene(type)).toBe(scene);
  });

  it('cuts a description after 54 and a title after 20 units', () => {
    expect(cutText('a'.repeat(54), 54)).toBe('a'.repeat(54));
    expect(cutText('a'.repeat(55), 54)).toBe(`${'a'.repeat(54)}...`);
    expect(cutText(undefined, 20)).toBe('');
  });

  it('a blank thumbnail address shares without a thumbnail; a given one is encoded', () => {
    WxSdkUtil.ShareUrl('https://x/a', 'd', '   ', 1, 't');
    WxSdkUtil.ShareUrl('https://x/a', 'd', 'https://img/球 1.png', 2, 't');
    const shares = world.social.calls.flatMap((c) => (c.method === 'shareWebPage' ? [c.share] : []));
    expect(shares[0].thumbnail).toBeUndefined();
    expect(shares[1].thumbnail).toEqual({ url: 'https://img/%E7%90%83%201.png' });
    expect(shares[1].scene).toBe('timeline');
  });

  it('a picture share without an address fails with "缺少图片资源信息"', async () => {
    await expect(WxSdkUtil.ShareImage('d', 1, 't', '')).rejects.toThrow('缺少图片资源信息');
    expect(world.social.calls.some((c) => c.method === 'shareImage')).toBe(false);
  });
});
