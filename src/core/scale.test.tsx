import { afterEach, describe, expect, it } from 'vitest';
import {
  applyUnitProperties,
  followScreenSize,
  h,
  r,
  screenSize,
  setScreenSizeSource,
  sp,
  textStyleCss,
  w,
} from './scale';

afterEach(() => setScreenSizeSource(null));

describe('design units', () => {
  it.each([
    ['the design size', 390, 844, { w: 16, h: 40, r: 15, sp: 14 }],
    [
      '375 x 812',
      375,
      812,
      {
        w: (16 * 375) / 390,
        h: (40 * 812) / 844,
        r: 15 * Math.min(375 / 390, 812 / 844),
        sp: (14 * 375) / 390,
      },
    ],
    ['780 x 1688', 780, 1688, { w: 32, h: 80, r: 30, sp: 28 }],
    // A wide, short window: the radius follows the height ratio, the smaller one.
    ['780 x 844', 780, 844, { w: 32, h: 40, r: 15, sp: 28 }],
  ])('%s', (_label, width, height, expected) => {
    setScreenSizeSource({ width, height });
    expect(w(16)).toBeCloseTo(expected.w, 10);
    expect(h(40)).toBeCloseTo(expected.h, 10);
    expect(r(15)).toBeCloseTo(expected.r, 10);
    expect(sp(14)).toBeCloseTo(expected.sp, 10);
  });

  it('reads the source at every call', () => {
    let width = 390;
    setScreenSizeSource(() => ({ width, height: 844 }));
    expect(w(10)).toBe(10);
    width = 780;
    expect(w(10)).toBe(20);
  });

  it('counts a zero-sized window as the design size', () => {
    setScreenSizeSource({ width: 0, height: 0 });
    expect(screenSize()).toEqual({ width: 390, height: 844 });
    expect(sp(14)).toBe(14);
  });

  it('follows the window by default, its size kept from one resize to the next', () => {
    expect(screenSize()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    const saved = [window.innerWidth, window.innerHeight];
    const resize = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    };
    try {
      const stop = followScreenSize(window, document.documentElement);
      resize(780, 1688);
      // Not yet resized as far as the page knows: the kept size stands.
      expect(w(10)).toBe((10 * saved[0]) / 390);
      window.dispatchEvent(new Event('resize'));
      expect(w(10)).toBe(20);
      // The unit properties, updated on the same resize, read the new size.
      expect(document.documentElement.style.getPropertyValue('--unit-w')).toBe('2px');
      resize(195, 422);
      window.dispatchEvent(new Event('resize'));
      expect(document.documentElement.style.getPropertyValue('--unit-w')).toBe('0.5px');
      stop();
    } finally {
      resize(saved[0], saved[1]);
      window.dispatchEvent(new Event('resize'));
    }
  });
});

describe('unit properties on the document root', () => {
  it('writes the four factors as pixel lengths', () => {
    setScreenSizeSource({ width: 780, height: 422 });
    const root = document.createElement('div');
    applyUnitProperties(root);
    expect(root.style.getPropertyValue('--unit-w')).toBe('2px');
    expect(root.style.getPropertyValue('--unit-h')).toBe('0.5px');
    expect(root.style.getPropertyValue('--unit-r')).toBe('0.5px');
    expect(root.style.getPropertyValue('--unit-sp')).toBe('2px');
  });

  it('updates them on every resize until stopped', () => {
    let size = { width: 390, height: 844 };
    setScreenSizeSource(() => size);
    const root = document.documentElement;
    const stop = followScreenSize(window, root);
    expect(root.style.getPropertyValue('--unit-w')).toBe('1px');
    size = { width: 780, height: 1688 };
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--unit-w')).toBe('2px');
    stop();
    size = { width: 195, height: 422 };
    window.dispatchEvent(new Event('resize'));
    expect(root.style.getPropertyValue('--unit-w')).toBe('2px');
  });
});

describe('textStyleCss', () => {
  it('gives colour, pixel size, unitless line height and weight only when set', () => {
    expect(textStyleCss({ color: 0x66636f87, fontSize: 12, lineHeight: 1.5 })).toEqual({
      color: 'rgba(99, 111, 135, 0.4)',
      fontSize: '12px',
      lineHeight: 1.5,
    });
    expect(textStyleCss({ color: 0xff000000, fontSize: 16, fontWeight: 700, lineHeight: 1 }).fontWeight).toBe(
      700,
    );
  });
});
