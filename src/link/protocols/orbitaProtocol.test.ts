/*
 * Checks that vision-unit commands become the exact JSON text the unit expects, and that long ones
 * are cut into headed pieces that join back without loss. Fixed cases sit on either side of the
 * 235 limit, where the choice between one plain write and numbered pieces flips. A property test
 * then covers arbitrary text, decoding each write strictly so that a character split between
 * pieces fails at once.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { cutText, OrbitaCommands, orbitaWrites, pieceHead, type OrbitaCommand } from './orbitaProtocol';

/**
 * Decodes leniently, replacing malformed bytes; the property test below uses a strict decoder
 * instead.
 */
const text = (bytes: number[]) => new TextDecoder().decode(Uint8Array.from(bytes));
/**
 * Builds a command whose JSON is exactly padLength characters. It is all ASCII, so characters and
 * bytes agree: 235 gives 214 letters of padding. A value under 21 makes repeat throw.
 */
const command = (padLength: number): OrbitaCommand => {
  // {"method":"x","p":""} is 21 characters before the padding.
  return { method: 'x', p: 'a'.repeat(padLength - 21) };
};

describe('vision-unit commands', () => {
  // The comparison is on encoded text, so key order counts as much as the values do. Non-ASCII
  // text such as the network name goes out as UTF-8, not as escapes.
  it.each([
    ['init', OrbitaCommands.init(), '{"method":"init"}'],
    ['heartBeat', OrbitaCommands.heartBeat(), '{"method":"status"}'],
    ['deviceInfo', OrbitaCommands.deviceInfo(), '{"method":"device_info"}'],
    ['start', OrbitaCommands.start(60, 2), '{"method":"startup","timeOrNum":60,"direction":2}'],
    ['syncTrajectory', OrbitaCommands.syncTrajectory(17), '{"method":"synchronise_trailing","ball_num":17}'],
    [
      'environCheck',
      OrbitaCommands.environCheck(),
      '{"method":"image_inspection","roiX":0,"roiY":0,"roiW":1280,"roiH":720,"milliseconds":20000}',
    ],
    [
      'deviceCheck',
      OrbitaCommands.deviceCheck(),
      '{"method":"device_check","inspection_time":30,"roiX":0,"roiY":0,"roiW":1280,"roiH":720,"milliseconds":20000}',
    ],
    ['deviceCheckFour', OrbitaCommands.deviceCheckFour(), '{"method":"inspection","inspection_time":30}'],
    [
      'tableAutoCalib2Cameras',
      OrbitaCommands.tableAutoCalib2Cameras(),
      '{"method":"table_auto_calib_2_cameras","compressNum":4,"need_pictures":false}',
    ],
    [
      'getBlePkg',
      OrbitaCommands.getBlePkg([2, 5]),
      '{"method":"get_ble_pkg","reqesutMethod":"table_auto_calib","list":[2,5]}',
    ],
    ['otaUpdate', OrbitaCommands.otaUpdate('1'), '{"method":"firmware_upgrade","net_type":"1"}'],
    [
      'upgradeApkSo',
      OrbitaCommands.upgradeApkSo({ v: 2 }),
      '{"method":"upgrade_apk_so","softwareVersion":[{"v":2}]}',
    ],
    [
      'match_internet',
      OrbitaCommands.matchInternet('家', 'p w'),
      '{"method":"match_internet","ip":"家","pwd":"p w"}',
    ],
  ])('%s', (_name, cmd, json) => {
    expect(orbitaWrites(cmd)).toEqual([Array.from(new TextEncoder().encode(json))]);
  });

  // Number and count are hexadecimal, so 10 of 16 reads 00a and 010.
  it.each([
    [1, 3, 'pkg001003'],
    [10, 16, 'pkg00a010'],
    [255, 4095, 'pkg0ff fff'.replace(' ', '')],
  ])('piece head of %i of %i', (number, count, head) => {
    expect(pieceHead(number, count)).toBe(head);
  });
});

describe('cutting commands into pieces', () => {
  it('a command of exactly 235 bytes goes in one write without a head', () => {
    const writes = orbitaWrites(command(235));
    expect(writes).toHaveLength(1);
    expect(writes[0]).toHaveLength(235);
    expect(text(writes[0]).startsWith('{"method"')).toBe(true);
  });

  // One byte over the limit is enough to bring in heads. The 9 taken off each length is the head:
  // "pkg" plus two three-digit fields.
  it('236 bytes go as two pieces', () => {
    const writes = orbitaWrites(command(236)).map(text);
    expect(writes.map((w) => w.slice(0, 9))).toEqual(['pkg001002', 'pkg002002']);
    expect(writes.map((w) => w.length - 9)).toEqual([235, 1]);
  });

  // An exact multiple of 235 must not leave an empty third piece; the cutting loop stops when its
  // start reaches the end of the text.
  it('470 characters make two pieces of 235', () => {
    const json = JSON.stringify(command(470));
    const writes = orbitaWrites(command(470)).map(text);
    expect(writes).toEqual([`pkg001002${json.slice(0, 235)}`, `pkg002002${json.slice(235)}`]);
  });

  it('600 characters make three pieces: 0-234, 235-469, 470-599', () => {
    const json = JSON.stringify(command(600));
    expect(orbitaWrites(command(600)).map(text)).toEqual([
      `pkg001003${json.slice(0, 235)}`,
      `pkg002003${json.slice(235, 470)}`,
      `pkg003003${json.slice(470)}`,
    ]);
  });

  // The limit for sending whole counts bytes, but cutting counts characters. Here 44 ASCII
  // characters and 80 Chinese ones of three bytes each give 124 characters but 284 bytes: too long
  // to go plain, yet only one run, so the head reads 1 of 1.
  it('a short command whose UTF-8 form passes 235 bytes is one headed piece', () => {
    const cmd = OrbitaCommands.matchInternet('乒乓球'.repeat(20), '密码'.repeat(10));
    const json = JSON.stringify(cmd);
    expect(json.length).toBeLessThan(235);
    expect(orbitaWrites(cmd).map(text)).toEqual([`pkg001001${json}`]);
  });

  it('never splits a character that takes two UTF-16 units', () => {
    // The first half of the emoji is at index 234, the last place in a full run. The run therefore
    // ends at 234 units and the whole emoji opens the next one.
    const runs = cutText('a'.repeat(234) + '🏓' + 'b', 235);
    expect(runs).toEqual(['a'.repeat(234), '🏓b']);
  });

  it('joined pieces always give back the command text, with valid UTF-8 in each', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 900 }), (value) => {
        const cmd: OrbitaCommand = { method: 'match_internet', ip: value, pwd: '' };
        const writes = orbitaWrites(cmd);
        // With fatal set, decode throws on malformed UTF-8, so a piece that ends inside a
        // character fails the property.
        const decoder = new TextDecoder('utf-8', { fatal: true });
        const texts = writes.map((w) => decoder.decode(Uint8Array.from(w)));
        // A single write may still carry a head, as the 1 of 1 case shows, so the write count
        // alone can't decide. The prefix can: plain command text begins with a brace.
        const joined =
          writes.length === 1 && !texts[0].startsWith('pkg')
            ? texts[0]
            : texts.map((t) => t.slice(9)).join('');
        expect(joined).toBe(JSON.stringify(cmd));
      }),
    );
  });
});
