import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../core/Global';
import { UnitUtil } from './unitUtil';

afterEach(() => {
  Global.speedUnitCode = undefined;
});

describe('UnitUtil.SpeedUnitText', () => {
  it.each([
    ['0', undefined, '米/秒'],
    ['0', 'en', 'm/s'],
    ['1', undefined, '千米/时'],
    ['1', 'en', 'km/h'],
    ['1', 'zh', '千米/时'],
  ] as const)('code %s, language %s → %s', (code, language, label) => {
    Global.speedUnitCode = code;
    expect(UnitUtil.SpeedUnitText(language ? { language } : undefined)).toBe(label);
  });
});

describe('UnitUtil.SpeedUnitConversion', () => {
  it.each([
    ['1', 10, undefined, '36.0'],
    ['0', 4.2, 2, '4.20'],
    ['0', -3, undefined, '3.0'],
    ['1', '2.5', undefined, '9.0'],
    ['1', ' 1.25 ', 2, '4.50'],
    ['0', '-0', undefined, '0.0'],
    ['0', -0.04, 1, '0.0'],
    ['0', 0.05, 1, '0.1'],
    ['1', 12.5, 0, '45'],
  ] as const)('code %s, speed %j, fixed %s → %s', (code, speed, fixed, text) => {
    Global.speedUnitCode = code;
    expect(UnitUtil.SpeedUnitConversion(speed, fixed === undefined ? undefined : { fixed })).toBe(text);
  });

  it.each(['', 'fast', '3 m/s', '0x10'])('refuses the speed text %j', (speed) => {
    Global.speedUnitCode = '0';
    expect(() => UnitUtil.SpeedUnitConversion(speed)).toThrow(TypeError);
  });

  it.each([undefined, '2', ''])('refuses the speed-unit code %j with a clear error', (code) => {
    Global.speedUnitCode = code;
    expect(() => UnitUtil.SpeedUnitText()).toThrow(/speed-unit code/);
    expect(() => UnitUtil.SpeedUnitConversion(1)).toThrow(/speed-unit code/);
  });
});
