import { beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { LogUtil } from '../LogUtil';
import { LinkUtil, encodeWholeUri, isRoutePath } from './LinkUtil';
import { pictureName } from '../../ui/components/Widget2Image';
import { strNoEmpty } from './strNoEmpty';

let world: SimWorld;
beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
});

describe('opening links from the cloud', () => {
  it('opens http and https addresses, encoded as a whole address', async () => {
    await LinkUtil.launchURL('https://shop.example.cn/商品?id=1&x=a b');
    await LinkUtil.launchURL('http://example.cn/a%20b');
    expect(world.launcher.urls).toEqual([
      'https://shop.example.cn/%E5%95%86%E5%93%81?id=1&x=a%20b',
      'http://example.cn/a%20b',
    ]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///sdcard/a',
    'tel:10086',
    'www.example.cn',
    '',
  ])('%j is refused and nothing is opened', async (address) => {
    await expect(LinkUtil.launchURL(address)).rejects.toThrow('Could not launch ');
    expect(world.launcher.urls).toEqual([]);
  });

  it('a launcher that refuses fails with "Could not launch " and the address', async () => {
    world.launcher.urlAnswer = false;
    await expect(LinkUtil.launchURL('https://a.cn/x')).rejects.toThrow('Could not launch https://a.cn/x');
  });

  it.each([
    ['/content/information/3', true],
    ['/deployNetwork?x=1', true],
    ['//evil.example/x', false],
    ['https://a.cn', false],
    ['content', false],
  ])('inner link %j is a route path: %s', (link, yes) => {
    expect(isRoutePath(link)).toBe(yes);
  });

  it('keeps escapes already present', () => {
    expect(encodeWholeUri('https://a.cn/%E7%90%83')).toBe('https://a.cn/%E7%90%83');
  });
});

describe('small helpers', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [' a ', true],
  ])('strNoEmpty(%j) is %s', (text, yes) => {
    expect(strNoEmpty(text)).toBe(yes);
  });

  it('picture names carry the full time, so two saves a second apart differ', () => {
    const a = pictureName('报告-', new Date(2024, 0, 2, 3, 4, 5, 6));
    const b = pictureName('报告-', new Date(2024, 0, 2, 3, 4, 6, 6));
    expect(a).toBe('报告-20240102030405006');
    expect(a).not.toBe(b);
  });
});
