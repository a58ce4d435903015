/*
 * Checks the two pure helpers that the link layer uses on text: device keys with the category and
 * series read from them, and byte or hexadecimal conversions. Most cases are tables of input and
 * expected answer, chosen where a rule ends or where two rules meet. Nothing here needs a radio, a
 * clock or shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BleDataTransUtil, FormatError } from './BleDataTransUtil';
import { BleDeviceName } from './BleDeviceName';

describe('BleDeviceName', () => {
  it('joins a key and reads its name back', () => {
    const key = BleDeviceName.joinBleName('VESK-01', 'AA:BB');
    expect(key).toBe('VESK-01-&-AA:BB');
    expect(BleDeviceName.nameOfKey(key)).toBe('VESK-01');
  });

  // The order of the category rules matters: VESK-NE-2 holds both NE and VESK and comes out as
  // blePt because that rule stands first. Each name is then asked again as a full key, which must
  // not change the answer.
  it.each([
    ['LUMASTRANDZEPH-7', 'blePt'],
    ['K-VANTORA-CONTROL', 'blePt'],
    ['VESK-NE-2', 'blePt'],
    ['Zandrel_01', 'bleZandrel'],
    ['K-LUX-3', 'bleKlux'],
    ['LUMASTRAND-ORBITA-1', 'bleOrbita'],
    ['PRAX-T1', 'bleTable'],
    ['VESK-01', 'bleWesk'],
    ['RYXA_0001', 'bleZeph'],
    ['BRYNT_0001', 'bleZeph'],
    ['OTHER', null],
  ])('category of %s is %s', (name, category) => {
    expect(BleDeviceName.getDeviceCategoryByName(name)).toBe(category);
    expect(BleDeviceName.getDeviceCategoryByName(`${name}-&-AA:BB:CC:DD:EE:FF`)).toBe(category);
  });

  // Series rules are stricter than category rules in one place: Zandrel1 has no underscore, so it
  // gets no series, though its category rule would match. An unknown name gives an empty text, not
  // null.
  it.each([
    ['LUMASTRANDZEPH-7', 'Q27'],
    ['K-LUX-3', 'Q28'],
    ['ORBITA', 'V14'],
    ['VESK-01', 'Q63'],
    ['RYXA_1', 'Q45'],
    ['BRYNT_1', 'Q09'],
    ['Zandrel_1', 'Q71'],
    ['Zandrel1', ''],
    ['OTHER', ''],
  ])('series of %s is "%s"', (name, series) => {
    expect(BleDeviceName.getDeviceSeriesByName(name)).toBe(series);
  });

  // The id part spells PRAX, whose rule stands before the VESK one, so searching the whole key
  // would answer bleTable.
  it('reads the category from the name only: an opaque web id may spell a rule', () => {
    expect(BleDeviceName.getDeviceCategoryByName('VESK-01-&-xNEqPRAX7w==')).toBe('bleWesk');
  });

  it('builds the scan-list map of a key', () => {
    expect(BleDeviceName.getDeviceMacInfoByName('VESK-01-&-AA:BB', 'p.png')).toEqual({
      name: 'VESK-01-&-AA:BB',
      nickName: 'VESK-01',
      bluetoothMac: 'AA:BB',
      category: 'bleWesk',
      series: 'Q63',
      imgSrc: 'p.png',
    });
    // Without a separator there is no second part, and the address becomes two dashes.
    expect(BleDeviceName.getDeviceMacInfoByName('VESK-01', '').bluetoothMac).toBe('--');
  });

  it.each([
    ['K1-&-AA', 'K1', true],
    ['K12-&-AA', 'K1', false],
    ['XK1-&-AA', 'K1', false],
    ['K1-&-AA', '', false],
    ['K1-&-AA', undefined, false],
    // A key without the separator is a name of its own.
    ['K1', 'K1', true],
    ['K12', 'K1', false],
    // The key's name ends at its first separator, even one that overlaps the name asked for.
    ['A-&-&-BB', 'A-&', false],
    ['A--&-BB', 'A-', true],
  ])('key %s belongs to name %s: %s', (key, name, owned) => {
    expect(BleDeviceName.isKeyOf(key, name)).toBe(owned);
  });

  // In XORBIT-&-A the fragment starts at 1 and is 7 long, so it ends at 8, past the name's end at
  // 6. An empty fragment is found at 0 and counts as held.
  it.each([
    ['LUMASTRAND-ORBITA-1-&-AA', 'ORBITA', true],
    ['ORBITA', 'ORBITA', true],
    ['ORBITA-&-AA', 'ORBITA', true],
    // The fragment in the remote id, or across the separator, is not in the name.
    ['VESK-01-&-ORBITA', 'ORBITA', false],
    ['XORBIT-&-A', 'ORBIT-&', false],
    ['K1-&-AA', 'K2', false],
    ['K1-&-AA', '', true],
  ])("key %s's name holds %s: %s", (key, fragment, holds) => {
    expect(BleDeviceName.nameHas(key, fragment)).toBe(holds);
  });
});

describe('BleDataTransUtil', () => {
  it('gives the UTF-8 bytes of a text', () => {
    expect(BleDataTransUtil.transInt('A家')).toEqual([65, 0xe5, 0xae, 0xb6]);
  });

  it('decodes one byte, refusing a lone byte above 0x7f', () => {
    expect(BleDataTransUtil.transChar(65)).toBe('A');
    expect(() => BleDataTransUtil.transChar(0x80)).toThrow(FormatError);
  });

  // Seventeen digits lose the leading 1 to the 64-bit mask, leaving 0, while sixteen F digits set
  // the sign bit and read as -1. An empty text never enters the loop and gives 0.
  it.each([
    ['1aF', 431],
    ['0', 0],
    ['', 0],
    ['ff', 255],
    ['7FFFFFFF', 0x7fffffff],
    ['1' + '0'.repeat(16), 0],
    ['FFFFFFFFFFFFFFFF', -1],
  ])('hexToInt("%s") is %d', (text, value) => {
    expect(BleDataTransUtil.hexToInt(text)).toBe(value);
  });

  // Signs, prefixes and spaces are refused because each character must be a hexadecimal digit by
  // itself.
  it.each(['1G', '0x10', ' 1', '-1'])('hexToInt("%s") is a format error', (text) => {
    expect(() => BleDataTransUtil.hexToInt(text)).toThrow('Invalid hexadecimal value');
  });
});
