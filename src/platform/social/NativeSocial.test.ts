import { describe, expect, it } from 'vitest';
import type { WechatShareOptions } from '@capgo/capacitor-wechat';
import { NativeSocial, type WechatPlugin } from './NativeSocial';
import type { SocialResponse } from './SocialPort';

/** The WeChat plugin: each request answered later by the test, as the social app returns. */
function fakeWechat(installed = true) {
  const initialized: unknown[] = [];
  const shares: WechatShareOptions[] = [];
  const pending: { resolve: (v: never) => void; reject: (e: unknown) => void }[] = [];
  const wait = <T>() => new Promise<T>((resolve, reject) => pending.push({ resolve: resolve, reject }));
  const plugin: WechatPlugin = {
    initialize: async (o) => void initialized.push(o),
    isInstalled: async () => ({ installed }),
    auth: () => wait(),
    share: (o) => {
      shares.push(o);
      return wait();
    },
  };
  /** The plugin rejects with the SDK's errCode as the code. */
  const refuse = (i: number, code: string) =>
    pending[i].reject(Object.assign(new Error('refused'), { code }));
  const answer = (i: number, value: unknown) => pending[i].resolve(value as never);
  return { plugin, initialized, shares, refuse, answer };
}

async function registered(installed = true) {
  const fake = fakeWechat(installed);
  const social = new NativeSocial(fake.plugin);
  const heard: SocialResponse[] = [];
  social.onResponse((r) => heard.push(r));
  await social.register('wx0123456789abcdef', 'https://www.example.com/app/');
  return { fake, social, heard };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the phone app’s social SDK', () => {
  it('registers with the app id and link, and refuses everything before that', async () => {
    const fake = fakeWechat();
    const social = new NativeSocial(fake.plugin);
    expect(await social.isInstalled()).toBe(false);
    expect(await social.sendAuth({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(false);
    expect(await social.register('', '')).toBe(false);
    expect(await social.register('wx0123456789abcdef', 'https://www.example.com/app/')).toBe(true);
    expect(fake.initialized).toEqual([
      { appId: 'wx0123456789abcdef', universalLink: 'https://www.example.com/app/' },
    ]);
    expect(await social.isInstalled()).toBe(true);
  });

  it.each([
    [
      'granted',
      (f: ReturnType<typeof fakeWechat>) => f.answer(0, { code: 'C0DE', state: 'st1' }),
      { kind: 'auth', errCode: 0, code: 'C0DE', state: 'st1' },
    ],
    [
      'cancelled',
      (f: ReturnType<typeof fakeWechat>) => f.refuse(0, '-2'),
      { kind: 'auth', errCode: -2, state: 'st1' },
    ],
    [
      'denied',
      (f: ReturnType<typeof fakeWechat>) => f.refuse(0, '-4'),
      { kind: 'auth', errCode: -4, state: 'st1' },
    ],
    [
      'failing with no code',
      (f: ReturnType<typeof fakeWechat>) => f.refuse(0, ''),
      { kind: 'auth', errCode: -1, state: 'st1' },
    ],
  ])('hands a sign-in’s answer on as the SDK’s response: %s', async (_case, act, response) => {
    const { fake, social, heard } = await registered();
    expect(await social.sendAuth({ scope: 'snsapi_userinfo', state: 'st1', nonAutomatic: false })).toBe(true);
    act(fake);
    await settle();
    expect(heard).toEqual([response]);
  });

  it('shares a web page and a picture in memory to the SDK’s scenes, then says how it went', async () => {
    const { fake, social, heard } = await registered();
    await social.shareWebPage({
      url: 'https://a.example/p?x=1',
      title: 't',
      description: 'd',
      scene: 'timeline',
      compressThumbnail: true,
      thumbnail: { url: 'https://a.example/t.png' },
    });
    await social.shareImage({
      image: { bytes: new Uint8Array([1, 2, 3]), suffix: '.jpg' },
      scene: 'favorite',
      compressThumbnail: true,
    });
    expect(fake.shares).toEqual([
      {
        scene: 1,
        type: 'link',
        link: 'https://a.example/p?x=1',
        title: 't',
        description: 'd',
        thumbUrl: 'https://a.example/t.png',
      },
      { scene: 2, type: 'image', imageUrl: 'data:image/jpeg;base64,AQID' },
    ]);
    fake.answer(0, undefined);
    fake.refuse(1, '-3');
    await settle();
    expect(heard).toEqual([
      { kind: 'share', errCode: 0 },
      { kind: 'share', errCode: -3 },
    ]);
  });
});
