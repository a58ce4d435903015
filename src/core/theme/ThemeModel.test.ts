import { describe, expect, it } from 'vitest';
import { LinearGradient } from './LinearGradient';
import { MyColor } from './MyColor';
import { ThemeButton, ThemeModel } from './ThemeModel';

const SCALAR_ORDER = [
  'name',
  'pageLinearGradient',
  'bgColor',
  'themeColor',
  'themeReverseColor',
  'pageColor',
  'textColor',
  'textColorSecondary',
  'textSecColor',
  'btnSecTextColor',
  'btnSecBgColor',
  'btnBgColor',
  'ballSecTextColor',
  'btnPrimaryTextColor',
  'btnPrimaryBgColor',
  'btnSecondaryBgColor',
  'blockGgColor',
  'inputColor',
  'maskColor',
  'lineColor',
  'settingIconColor',
  'toggleColor',
  'switchOpenColor',
  'switchCloseColor',
  'ballBgColor',
];
const BUTTONS = ['themeStartBtn', 'circleButton', 'defaultButton', 'primaryButton', 'secondaryButton'];
const NEVER_SET = ['btnPrimaryTextColor', 'btnPrimaryBgColor', 'btnSecondaryBgColor', 'toggleColor'];

describe('ThemeModel.fromJson', () => {
  it('leaves missing keys empty, the five buttons included', () => {
    const t = ThemeModel.fromJson({ name: 'X', lineColor: 0xff000000 });
    expect(t.name).toBe('X');
    expect(t.lineColor).toBe(0xff000000);
    expect(t.bgColor).toBeUndefined();
    for (const key of BUTTONS) expect(t[key as keyof ThemeModel]).toBeUndefined();
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
    ['an empty map', {}],
  ])('treats a button key whose value is %s as absent', (_label, value) => {
    const t = ThemeModel.fromJson({ themeStartBtn: value, primaryButton: { textColor: 0xffffffff } });
    expect(t.themeStartBtn).toBeUndefined();
    expect(t.primaryButton).toBeInstanceOf(ThemeButton);
    expect(t.primaryButton?.textColor).toBe(0xffffffff);
    expect(t.primaryButton?.backgroundColor).toBeUndefined();
  });

  it.each([
    ['a text for a colour', { bgColor: 'white' }],
    ['a fraction for a colour', { bgColor: 1.5 }],
    ['a colour for a gradient', { btnBgColor: 0xffffffff }],
    ['a plain list for a gradient', { btnBgColor: [0xffffffff] }],
    ['a gradient for a colour list', { blockGgColor: new LinearGradient([0xff000000]) }],
    ['a number for a name', { name: 7 }],
    ['a colour for a button', { circleButton: 0xff000000 }],
    ['a text inside a button', { circleButton: { boxShadowColor: '#000' } }],
  ])('fails with a TypeError on %s', (_label, map) => {
    expect(() => ThemeModel.fromJson(map)).toThrow(TypeError);
  });
});

describe('ThemeModel.toJson', () => {
  it('writes the scalar keys in order, empty ones as null, then the five button maps', () => {
    const json = MyColor.defaultTheme.toJson();
    expect(Object.keys(json)).toEqual([...SCALAR_ORDER, ...BUTTONS]);
    for (const key of NEVER_SET) expect(json[key as keyof typeof json]).toBeNull();
    expect(Object.keys(json.primaryButton!)).toEqual([
      'textColor',
      'backgroundColor',
      'boxShadowColor',
      'disableBackgroundColor',
    ]);
    expect(json.themeStartBtn!.disableBackgroundColor).toBeNull();
  });

  it('writes only the button records that are present', () => {
    const json = ThemeModel.fromJson({ defaultButton: { textColor: 0xff636f87 } }).toJson();
    expect(Object.keys(json)).toEqual([...SCALAR_ORDER, 'defaultButton']);
    expect(json.name).toBeNull();
  });

  it('round-trips through the map form', () => {
    for (const theme of [MyColor.defaultTheme, MyColor.silverLightTheme, MyColor.blackOrangeTheme]) {
      const again = ThemeModel.fromJson(theme.toJson());
      expect(again).toEqual(theme);
    }
  });
});
