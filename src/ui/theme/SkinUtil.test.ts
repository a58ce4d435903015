import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../core/Global';
import { MyColor } from '../../core/theme/MyColor';
import { SkinUtil } from './SkinUtil';
import { chooseDevice, forgetDevice } from '../../core/currentDevice';

describe('SkinUtil.getThemeByCode', () => {
  it.each([
    ['GrayOrange', 'defaultTheme'],
    ['BlackOrange', 'blackOrangeTheme'],
    ['WhiteSilver', 'silverLightTheme'],
    ['blackorange', 'defaultTheme'],
    ['BLACKORANGE', 'defaultTheme'],
    ['White Silver', 'defaultTheme'],
    [' BlackOrange', 'defaultTheme'],
    ['', 'defaultTheme'],
    [undefined, 'defaultTheme'],
    [null, 'defaultTheme'],
  ] as const)('%j gives %s', (code, member) => {
    expect(SkinUtil.getThemeByCode(code)).toBe(MyColor[member]);
  });

  it('returns the very same object on a second call', () => {
    expect(SkinUtil.getThemeByCode('BlackOrange')).toBe(SkinUtil.getThemeByCode('BlackOrange'));
  });

  it('makes nothing current', () => {
    const before = Global.currSkinTheme;
    SkinUtil.getThemeByCode('BlackOrange');
    expect(Global.currSkinTheme).toBe(before);
  });
});

describe('SkinUtil.getLineColor', () => {
  afterEach(() => {
    forgetDevice();
  });

  it('follows the current theme at each call', () => {
    expect(Global.currSkinTheme).toBe(MyColor.defaultTheme);
    expect(SkinUtil.getLineColor()).toBe(0xff000000);
    chooseDevice({ skinCode: 'BlackOrange' });
    expect(SkinUtil.getLineColor()).toBe(0xb3ffffff);
  });
});
