/*
 * Checks how the vision unit's notifications are read and joined: the piece reader and its check,
 * the UI-loop decoders that join text under a screen key, and the reassembler that joins bytes,
 * alone and behind its worker client. One sample answer, cut into p1, p2 and p3, runs through
 * these groups. Those arrays are reused between tests, which matters because the UI-loop decoders
 * remember pieces by array identity. Property tests compare two readings of one input: numbers
 * against bytes, the one-method decoder against the full one, and byte joining against a plain
 * text joining defined near the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { isJsonMap } from '../../core/json';
import { encodeOrbitaAnswer, orbitaCheck, parseJson, readOrbitaPiece } from './orbitaPiece';
import { PieceReassembler, type ReassemblyOutput } from './PieceReassembler';
import { inThreadLauncher, ReassemblyWorkerClient, type ReassemblyLauncher } from './reassemblyWorker';
import { TolvUtil } from './TolvUtil';

const enc = new TextEncoder();
/**
 * Makes a new array on every call. The UI-loop decoders recognise a notification by identity, so
 * two calls with the same text count as two notifications, while p1 fed twice is read once.
 */
const bytes = (text: string) => Array.from(enc.encode(text));

/** A notification as the unit writes it. */
function piece(check: string, number: number, count: number, run: string): number[] {
  // Lower case here, upper case in encodeOrbitaAnswer: the readers take both. Three digits hold at
  // most 4095; 4096 would become the four digits "1000" and shift the run by one place.
  const hex = (n: number) => n.toString(16).padStart(3, '0');
  return bytes(check + hex(number) + hex(count) + run);
}

/**
 * The two Chinese characters make the text 99 characters but 103 UTF-8 bytes, so a mix-up of
 * character and byte counts shows up in the tests that use it.
 */
const answer = {
  method: 'device_info',
  code: 1000,
  msg: '成功',
  data: { sn: 'ORBITA-01', firmware_version: 'v1.2' },
};
const answerText = JSON.stringify(answer);
/** Of the answer's text: MD5 150979233e012142007846a2a8dbd219 (md5sum of its UTF-8 bytes). */
const check = '3E012142007846A2';
/** The answer in three runs. */
const third = Math.ceil(answerText.length / 3);
/**
 * 99 characters give three runs of 33. The Chinese characters sit at positions 43 and 44, so p2 is
 * read through the byte decoder while p1 and p3 are pure ASCII: one answer covers both ways of
 * reading.
 */
const runs = [answerText.slice(0, third), answerText.slice(third, 2 * third), answerText.slice(2 * third)];
const [p1, p2, p3] = runs.map((run, i) => piece(check, i + 1, 3, run));
const single = piece(check, 1, 1, answerText);
/**
 * Still valid JSON of the same length, under the check of the unchanged text, so only the
 * comparison of checks can refuse it.
 */
const spoiled = piece(check, 1, 1, answerText.replace('ORBITA-01', 'ORBITA-02'));

describe('the check', () => {
  it('is digits 8 to 23 of the MD5 of the UTF-8 text, in upper case', () => {
    // MD5("") = d41d8cd98f00b204e9800998ecf8427e
    expect(orbitaCheck('')).toBe('8F00B204E9800998');
    // MD5 of the UTF-8 bytes e6 88 90 e5 8a 9f = 330363dfc524cff2488f2ebde0500896
    expect(orbitaCheck('成功')).toBe('C524CFF2488F2EBD');
    expect(orbitaCheck(answerText)).toBe(check);
  });

  it.each([
    // First, so that the shorter ones after it are read where its bytes lay.
    [
      'a notification longer than any before',
      bytes(`${check}001001${'x'.repeat(1200)}`),
      { check, number: 1, count: 1, piece: 'x'.repeat(1200) },
    ],
    ['lower-case hex numbers', bytes(`${check}00a00B{}`), { check, number: 10, count: 11, piece: '{}' }],
    ['an empty run', bytes(`${check}001001`), { check, number: 1, count: 1, piece: '' }],
    ['a head cut short', bytes(`${check}0010`), undefined],
    ['a number that is not hex', bytes(`${check}0g1001{}`), undefined],
    ['piece 0', bytes(`${check}000001{}`), undefined],
    ['bytes that are not UTF-8', [...bytes(`${check}001001`), 0xc3], undefined],
    [
      'a BOM opening the run, kept as text of the answer',
      [...bytes(`${check}001001`), 0xef, 0xbb, 0xbf, ...bytes('{}')],
      { check, number: 1, count: 1, piece: '\uFEFF{}' },
    ],
    ['nothing', [], 'empty'],
  ])('reads %s', (_name, notification, read) => {
    // The rows are number arrays. The head cut short (20 values), the lone 0xC3 and the BOM fall
    // through to the byte reader; the other non-empty rows are settled by the ASCII path.
    expect(readOrbitaPiece(notification)).toEqual(read);
  });

  it('reads a notification handed as numbers as it reads the same values as bytes', () => {
    // A good head in front lets arbitrary values reach the run. Without it, random input is nearly
    // always refused at the head and the run is hardly tested.
    const head = [...bytes(`${check}001001`)];
    // Values that are not bytes matter because character codes keep 16 bits and bytes keep 8.
    // 0x141 becomes a non-ASCII character, so it is read again as the byte 0x41, "A"; -2 becomes
    // the byte 0xFE. Fractions are cut off the same way on both paths.
    const value = fc.oneof(
      fc.integer({ min: 0x20, max: 0x7e }),
      fc.integer({ min: -2, max: 0x1ff }),
      fc.double(),
    );
    fc.assert(
      fc.property(fc.array(value, { maxLength: 300 }), fc.boolean(), (run, withHead) => {
        const numbers = withHead ? [...head, ...run] : run;
        expect(readOrbitaPiece(numbers)).toEqual(readOrbitaPiece(Uint8Array.from(numbers)));
      }),
    );
    // ASCII, and a run with Chinese text.
    for (const text of [`${check}002003{"a":1}`, `${check}001001{"msg":"成功"}`])
      expect(readOrbitaPiece(bytes(text))).toEqual(readOrbitaPiece(enc.encode(text)));
  });

  it("the unit's own cutting reads back piece by piece", () => {
    // 99 characters in runs of at most 40 need at least three pieces, so the joining is really
    // used and the answer cannot pass through as a single piece.
    const pieces = encodeOrbitaAnswer(answer, 40);
    expect(pieces.length).toBeGreaterThan(2);
    const reassembler = new PieceReassembler();
    // Dropping the undefined results leaves only real outputs, so the comparison below also proves
    // that no notice and no second object came out.
    const outs = pieces.map((p) => reassembler.feed(p)).filter((o) => o !== undefined);
    expect(outs).toEqual([answer]);
  });
});

describe('decoders on the UI loop', () => {
  beforeEach(() => {
    // The map is global and tests reuse keys such as "InBattle" and "k": a half-joined text left
    // by one test would be continued by the next. The pieces and verdicts kept inside TolvUtil are
    // not reset; they are found by identity and stay valid across tests.
    Global.tempBleDataMap.clear();
    LogUtil.enabled = false;
  });
  afterEach(() => {
    LogUtil.enabled = true;
  });

  it('a single piece whose check matches yields its object; a changed one yields null and logs', () => {
    // The spy records the call itself, so the message is seen although logging is switched off for
    // this group.
    const log = vi.spyOn(LogUtil, 'log');
    expect(TolvUtil.computeOrbitaBleData(single, 'InBattle')).toEqual(answer);
    expect(TolvUtil.computeOrbitaBleSingleData(single)).toEqual(answer);
    expect(TolvUtil.computeOrbitaBleData(spoiled, 'InBattle')).toBeNull();
    expect(TolvUtil.computeOrbitaBleSingleData(spoiled)).toBeNull();
    expect(log).toHaveBeenCalledWith('md5 校验失败');
  });

  it('the same text decoded again by another screen is checked against its own check', () => {
    // Same text as `single`, another head. A verdict remembered by text alone would let this one
    // through; it is kept with the piece, so the new piece gets its own comparison.
    const wrongCheck = piece('0123456789ABCDEF', 1, 1, answerText);
    expect(TolvUtil.computeOrbitaBleData(single, 'ClubTrainingInProgress')).toEqual(answer);
    expect(TolvUtil.computeOrbitaBleData(wrongCheck, 'TolvHome')).toBeNull();
    expect(TolvUtil.computeOrbitaBleData(single, 'TolvHome')).toEqual(answer);
  });

  it('a last piece checked for one screen is checked again for a screen that joined another text onto it', () => {
    // Only the first run differs, so p2 and p3 are the very same arrays for both screens. The
    // verdict kept with p3 then exists for the true text, and it may not be used for the text that
    // starts with "device_infx".
    const forged = piece(check, 1, 3, runs[0].replace('device_info', 'device_infx'));
    for (const p of [p1, p2, p3]) TolvUtil.computeOrbitaBleData(p, 'ClubTrainingInProgress');
    // The last piece removes the key before the text is checked, so nothing stays behind for a
    // stray piece to join onto.
    expect(Global.tempBleDataMap.has('ClubTrainingInProgress')).toBe(false);
    let other: unknown;
    for (const p of [forged, p2, p3]) other = TolvUtil.computeOrbitaBleData(p, 'TolvHome');
    expect(other).toBeNull();
    // The same notifications again, by a third screen: the kept verdict of the true text holds.
    let third: unknown;
    for (const p of [p1, p2, p3]) third = TolvUtil.computeOrbitaBleData(p, 'TolvDeviceList');
    expect(third).toEqual(answer);
  });

  it('pieces 1, 2, 3 in order yield the object once, after piece 3', () => {
    expect([p1, p2, p3].map((p) => TolvUtil.computeOrbitaBleData(p, 'InBattle'))).toEqual([{}, {}, answer]);
  });

  it('checks a joined answer against its MD5', () => {
    // Puts "#" in place of the "T" of "ORBITA-01", the last character of the second run. The
    // joined text is still valid JSON, so the null can only come from the check, which is compared
    // once the whole is joined.
    const wrong = piece(check, 2, 3, `${runs[1].slice(0, -1)}#`);
    expect([p1, wrong, p3].map((p) => TolvUtil.computeOrbitaBleData(p, 'InBattle'))).toEqual([{}, {}, null]);
    const delivered: unknown[] = [];
    // This decoder holds no state: the caller passes back what the previous call returned,
    // starting from an empty text.
    let text: unknown = '';
    for (const p of [p1, wrong, p3])
      text = TolvUtil.computeOrbitaBleData2(p, text as string, (v) => delivered.push(v));
    expect(delivered).toEqual([]);
  });

  it('keeps the answers of two screen keys apart', () => {
    const other = encodeOrbitaAnswer(
      { method: 'trajectory', code: 1000, msg: '', data: { ball_num: 3, net_speed: 9, traj_state: 1 } },
      30,
    ).map((b) => Array.from(b));
    const outs: unknown[] = [];
    outs.push(TolvUtil.computeOrbitaBleData(p1, 'A'));
    outs.push(TolvUtil.computeOrbitaBleData(other[0], 'B'));
    outs.push(TolvUtil.computeOrbitaBleData(p2, 'A'));
    for (const p of other.slice(1)) outs.push(TolvUtil.computeOrbitaBleData(p, 'B'));
    outs.push(TolvUtil.computeOrbitaBleData(p3, 'A'));
    // Empty maps are the "still joining" results and are dropped. The ball answer comes first
    // because its last piece is fed before p3, although p1 opened the other answer earlier.
    expect(outs.filter((o) => o !== null && Object.keys(o as object).length > 0)).toEqual([
      { method: 'trajectory', code: 1000, msg: '', data: { ball_num: 3, net_speed: 9, traj_state: 1 } },
      answer,
    ]);
  });

  it('a piece other than 1 for a key that never started yields nothing, also after an answer finished', () => {
    expect(TolvUtil.computeOrbitaBleData(p2, 'Fresh')).toBeNull();
    [p1, p2, p3].forEach((p) => TolvUtil.computeOrbitaBleData(p, 'Fresh'));
    // p3 is the last piece of a valid answer, but its key was deleted when that answer finished,
    // so there is no text to join it to. A text left in the map would have grown by a second copy
    // of the last run.
    expect(TolvUtil.computeOrbitaBleData(p3, 'Fresh')).toBeNull();
  });

  it('the kept-text decoder hands each finished answer to its callback and returns the text to keep', () => {
    const delivered: unknown[] = [];
    const push = (v: unknown) => delivered.push(v);
    expect(TolvUtil.computeOrbitaBleData2(single, 'old', push)).toBeNull();
    // Piece 1 throws away whatever text the caller passes, so "stale" does not appear in what
    // comes back.
    let kept = TolvUtil.computeOrbitaBleData2(p1, 'stale', push);
    expect(kept).toBe(runs[0]);
    kept = TolvUtil.computeOrbitaBleData2(p2, kept as string, push);
    kept = TolvUtil.computeOrbitaBleData2(p3, kept as string, push);
    // After the last piece the whole text comes back, not null. The caller need not clear it,
    // since the next piece 1 starts from an empty text.
    expect(kept).toBe(answerText);
    expect(delivered).toEqual([answer, answer]);
  });

  it.each([
    ['computeOrbitaBleData', (b: number[]) => TolvUtil.computeOrbitaBleData(b, 'k')],
    ['computeOrbitaBleSingleData', (b: number[]) => TolvUtil.computeOrbitaBleSingleData(b)],
    ['computeOrbitaBleData2', (b: number[]) => TolvUtil.computeOrbitaBleData2(b, '', () => undefined)],
  ])('%s: an empty notification is an empty map', (_name, decode) => {
    expect(decode([])).toEqual({});
  });

  it('the multi-piece notifications of the single decoder are empty maps', () => {
    // Nothing is joined here: a piece of a longer answer gives an empty map whatever its number,
    // and the shared map is left alone.
    expect(TolvUtil.computeOrbitaBleSingleData(p1)).toEqual({});
  });

  it('bad JSON with a matching check yields nothing', () => {
    // The check is worked out on the broken text itself, so it matches and the null comes from the
    // JSON parse.
    const broken = '{"method":';
    expect(TolvUtil.computeOrbitaBleData(piece(orbitaCheck(broken), 1, 1, broken), 'k')).toBeNull();
  });

  describe('a decoder for one method', () => {
    const battery = { method: 'battery_status', code: 1000, msg: '成功', data: { electricity_quantity: 80 } };
    const ballAnswer = {
      method: 'trajectory',
      code: 1000,
      msg: '',
      data: { ball_num: 3, net_speed: 9, traj_state: 1 },
    };
    // Turned into number arrays so that these notifications take the ASCII path where they can;
    // Uint8Array input skips it.
    const notes = (a: unknown, chars = 30) => encodeOrbitaAnswer(a, chars).map((b) => Array.from(b));
    // All the notifications go in order under one key. The results before the last are mostly
    // empty maps, so the tests look at the last one for the whole answer.
    const decodeAll = (ns: number[][]) =>
      ns.map((n) => TolvUtil.computeOrbitaBleDataOf(n, 'Home', 'battery_status'));
    // The method spelled with an escape is still that method to JSON.
    const escapedText = answerText
      .replace('device_info', 'battery_status')
      .replace('"battery_status"', '"\\u0062attery_status"');
    const escaped = piece(orbitaCheck(escapedText), 1, 1, escapedText);

    it.each([
      ['in one piece', notes(battery, 500), battery],
      ['in pieces', notes(battery, 20), battery],
      ['spelled with an escape', [escaped], { ...answer, method: 'battery_status' }],
    ])('yields an answer of that method %s, as the full decoder does', (_n, ns, expected) => {
      expect(decodeAll(ns).at(-1)).toEqual(expected);
    });

    it('yields null for the whole answer of another method, unchecked: no check failure is logged for it', () => {
      const log = vi.spyOn(LogUtil, 'log');
      // The spy is not restored in this file, so calls recorded by earlier tests may still be
      // counted. Clearing them makes the "not called" expectation speak for this test alone.
      log.mockClear();
      // A wrong check on the last piece: the full decoder refuses it, the battery decoder never looks.
      const forged = notes(ballAnswer).map((n, i, all) =>
        i === all.length - 1 ? [...n.slice(0, 5), n[5] === 0x30 ? 0x31 : 0x30, ...n.slice(6)] : n,
      );
      expect(decodeAll(notes(ballAnswer)).at(-1)).toBeNull();
      expect(decodeAll(forged).at(-1)).toBeNull();
      expect(log).not.toHaveBeenCalledWith('md5 校验失败');
      // The same arrays through the full decoder, under a key of its own: it does compare the
      // check and logs. That shows the forging worked and the silence above came from skipping the
      // check.
      expect(forged.map((n) => TolvUtil.computeOrbitaBleData(n, 'Full')).at(-1)).toBeNull();
      expect(log).toHaveBeenCalledWith('md5 校验失败');
    });

    it('finds the name and an escape wherever the pieces cut them, in ASCII and other runs alike', () => {
      const escapedBattery = JSON.stringify(battery).replace('"battery_status"', '"\\u0062attery_status"');
      // With one character per piece no single piece holds the name or a whole escape, so the
      // decoder has to search the joined text. Up to 40 characters, the cut falls at many places
      // in and around the name.
      for (let chars = 1; chars <= 40; chars++) {
        expect(decodeAll(notes(battery, chars)).at(-1)).toEqual(battery);
        // This `check` and the `runs` below hide the file-level constants of the same names within
        // the loop.
        const check = orbitaCheck(escapedBattery);
        const runs = escapedBattery.match(new RegExp(`[^]{1,${chars}}`, 'gu')) ?? [];
        const ns = runs.map((run, i) => piece(check, i + 1, runs.length, run));
        expect(decodeAll(ns).at(-1)).toEqual(battery);
        expect(decodeAll(notes(ballAnswer, chars)).at(-1)).toBeNull();
      }
    });

    // Pieces of both answers, cut short or spoiled, not UTF-8, empty, as bytes or as numbers that
    // are not bytes, the name cut across pieces or spelled with an escape, under one key.
    const escapedNotes = (() => {
      const text = JSON.stringify(battery).replace('"battery_status"', '"\\u0062attery_status"');
      const cut = [text.slice(0, 4), text.slice(4, 13), text.slice(13)];
      return cut.map((run, i) => piece(orbitaCheck(text), i + 1, 3, run));
    })();
    // The number 0x130 is cut to the byte 0x30, the digit "0", and so reads as a good piece. The
    // four 0x47 put "G" over the last digit of the number and the whole count, which is no head.
    // The final entry is a middle piece carrying the check of another answer, which can spoil a
    // joining already begun.
    const pool: (number[] | Uint8Array)[] = [
      ...notes(battery, 12),
      ...notes(ballAnswer, 25),
      ...notes(battery, 40),
      ...notes(battery, 3).slice(0, 6),
      ...notes({ ...ballAnswer, msg: '成功' }, 30),
      ...escapedNotes,
      Uint8Array.from(notes(battery, 12)[1]),
      [...notes(battery, 12)[1].slice(0, 30), 0xff, 0xfe],
      [...notes(battery, 12)[2].slice(0, 30), 0x130],
      [...notes(battery, 12)[0].slice(0, 18), 0x47, 0x47, 0x47, 0x47],
      [],
      piece(check, 2, 3, '成功'),
    ];
    /** What the one-method decoder answers where the full one answered `full`. */
    const filtered = (full: unknown) =>
      isJsonMap(full) && (Object.keys(full).length === 0 || full.method === 'battery_status') ? full : null;

    it('answers as the full decoder does for its method, whatever comes in between', () => {
      fc.assert(
        fc.property(fc.array(fc.nat(pool.length - 1), { maxLength: 30 }), (picks) => {
          // The property body runs many times within one test, out of reach of beforeEach, so it
          // has to clear the shared map itself.
          Global.tempBleDataMap.clear();
          for (const k of picks) {
            // The two decoders get the same arrays in the same order under separate keys, so their
            // joined texts move in step and a difference can only come from the method filter.
            const full = TolvUtil.computeOrbitaBleData(pool[k], 'Full');
            expect(TolvUtil.computeOrbitaBleDataOf(pool[k], 'Home', 'battery_status')).toEqual(
              filtered(full),
            );
          }
        }),
      );
    });

    it('a battery answer right after a ball, under the same key, is whole; a forged one is still refused', () => {
      // The ball answer is filtered to null, yet its last piece must still delete the key, and the
      // battery answer's piece 1 then opens it afresh.
      const outs = decodeAll([...notes(ballAnswer), ...notes(battery)]);
      expect(outs.filter((o) => o !== null && Object.keys(o as object).length > 0)).toEqual([battery]);
      const text = JSON.stringify(battery);
      expect(decodeAll([piece('0123456789ABCDEF', 1, 1, text)])).toEqual([null]);
    });
  });
});

describe('the piece reassembler', () => {
  // Feeds one reassembler in order and keeps all results, so position i tells what piece i gave.
  // Calls on the same `r` continue from the state the earlier ones left.
  const feedAll = (r: PieceReassembler, list: number[][]) => list.map((p) => r.feed(p));

  it('joins a single piece and several pieces', () => {
    const r = new PieceReassembler();
    expect(r.feed(single)).toEqual(answer);
    expect(feedAll(r, [p1, p2, p3])).toEqual([undefined, undefined, answer]);
  });

  it('a wrong check answers "error"', () => {
    const r = new PieceReassembler();
    expect(r.feed(spoiled)).toEqual({ method: 'error' });
    // A trailing space is allowed in JSON, so the joined text would parse; only the check turns it
    // into an error.
    const wrong = piece(check, 3, 3, runs[2] + ' ');
    expect(feedAll(r, [p1, p2, wrong])).toEqual([undefined, undefined, { method: 'error' }]);
  });

  it('pieces 1 and 3 of 3 ask for piece 2; when it arrives the object comes once', () => {
    const r = new PieceReassembler();
    expect(feedAll(r, [p1, p3])).toEqual([undefined, { method: 'losePkg', failList: [2], recMd5: check }]);
    expect(r.awaited).toEqual([2]);
    // The first p2 empties the awaited list and finishes the answer. Finishing drops the slots, so
    // the repeats of p2 and p3 find no answer to belong to and give undefined, not a second object
    // or notice.
    expect(feedAll(r, [p2, p2, p3])).toEqual([answer, undefined, undefined]);
  });

  it('in recovery the object comes once even when the resent piece is the last one', () => {
    const four = Math.ceil(answerText.length / 4);
    // Runs of 25, 25, 25 and 24 characters, or 25, 29, 25 and 24 bytes. In the order fed below
    // they land at 0, 25 and 50, then the repeated last run at 74 and piece 2 at 98. Piece 2 is
    // not at 25 where it belongs, so finishing has to gather the 103 bytes in number order.
    const q = [0, 1, 2, 3].map((i) => piece(check, i + 1, 4, answerText.slice(i * four, (i + 1) * four)));
    const r = new PieceReassembler();
    expect(feedAll(r, [q[0], q[2], q[3]])).toEqual([
      undefined,
      undefined,
      { method: 'losePkg', failList: [2], recMd5: check },
    ]);
    // The unit resends piece 2 and, for good measure, the last one again.
    expect(feedAll(r, [q[3], q[1]])).toEqual([undefined, answer]);
  });

  it('a new piece 1 drops an unfinished answer', () => {
    const r = new PieceReassembler();
    // The second p1 empties the slots, so p2 has to come again; with p3 straight after it the
    // result would be a "losePkg" for piece 2.
    expect(feedAll(r, [p1, p2, p1, p2, p3])).toEqual([undefined, undefined, undefined, undefined, answer]);
  });

  it('a single-piece answer between the pieces of a long one leaves the long one whole', () => {
    const status = { method: 'status', code: 1000, msg: '', data: 'ready' };
    const [statusPiece] = encodeOrbitaAnswer(status);
    const r = new PieceReassembler();
    // The status piece is read into the store just after the run of p1 and copied out without
    // being counted as held. p2 then overwrites it, and the slots and check of the long answer are
    // untouched.
    expect(feedAll(r, [p1, Array.from(statusPiece), p2, p3])).toEqual([undefined, status, undefined, answer]);
  });

  it.each([
    ['a piece before any piece 1', [p2]],
    ['a number past the count', [p1, piece(check, 4, 3, 'x')]],
    ['a piece of another count', [p1, piece(check, 2, 5, 'x')]],
    ['bytes that are not UTF-8', [[0xff, 0xfe]]],
  ])('ignores %s and keeps serving', (_name, list) => {
    const r = new PieceReassembler();
    expect(feedAll(r, list).every((o) => o === undefined)).toBe(true);
    // In two of the rows an answer is already open, and p1 starts it over, so the same three
    // pieces complete from whichever state was left.
    expect(feedAll(r, [p1, p2, p3])[2]).toEqual(answer);
  });

  it('a checked text that is not a JSON object answers "error" rather than leaving the screen waiting', () => {
    const r = new PieceReassembler();
    expect(r.feed(piece(orbitaCheck('[1,2]'), 1, 1, '[1,2]'))).toEqual({ method: 'error' });
  });

  it('never throws and loses nothing: any order of the pieces, with repeats, gives the object once after all have come', () => {
    // The text is 465 characters, so runs of at most 50 make at least ten pieces and leave many
    // orders to try.
    const pieces = encodeOrbitaAnswer({ ...answer, data: { big: 'x'.repeat(400) } }, 50).map((b) =>
      Array.from(b),
    );
    const expected = { ...answer, data: { big: 'x'.repeat(400) } };
    // Piece 1 always goes first, since it opens the answer and would wipe pieces that came before
    // it. The minimum length equals the number of the others, so the shuffle reorders them without
    // leaving any out.
    fc.assert(
      fc.property(
        fc.shuffledSubarray(pieces.slice(1), { minLength: pieces.length - 1 }),
        fc.array(fc.nat(pieces.length - 1), { maxLength: 5 }),
        (rest, repeats) => {
          const r = new PieceReassembler();
          const outs: ReassemblyOutput[] = [];
          for (const p of [pieces[0], ...rest]) {
            const out = r.feed(p);
            if (out) outs.push(out);
          }
          // A "losePkg" notice is expected whenever the last piece overtakes another. Errors are
          // kept in this list, so one would fail the comparison as surely as a second object.
          // Piece 1 is left out of the repeats below because it would open a new answer.
          const objects = outs.filter((o) => o.method !== 'losePkg');
          expect(objects).toEqual([expected]);
          // Late duplicates after completion do nothing.
          for (const i of repeats.filter((i) => i > 0)) expect(r.feed(pieces[i])).toBeUndefined();
        },
      ),
    );
  });

  it('never throws on random or truncated notifications', () => {
    // There is no expectation inside: an exception is the failure. The inputs are random bytes,
    // prefixes of a good piece from empty to whole, and arbitrary text, all fed to the same
    // reassembler so that a bad piece also meets an answer half joined.
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }),
            fc.nat(p1.length).map((n) => p1.slice(0, n)),
            fc.string().map(bytes),
          ),
          { maxLength: 20 },
        ),
        (notes) => {
          const r = new PieceReassembler();
          for (const n of notes) {
            r.feed(n);
            TolvUtil.computeOrbitaBleData(n, 'fuzz');
            TolvUtil.computeOrbitaBleSingleData(n);
            TolvUtil.computeOrbitaBleData2(n, '', () => undefined);
          }
        },
      ),
    );
  });
});

describe('the reassembly worker', () => {
  // A port delivers in order, and the worker answers a piece before it reads the next: once the
  // answer to the last piece fed is in, so is every answer before it.
  it('started by piece 1, completes with the later pieces and posts the object once', async () => {
    const answers: ReassemblyOutput[] = [];
    const client = new ReassemblyWorkerClient((a) => answers.push(a), inThreadLauncher);
    client.feed(p1);
    client.feed(p2);
    client.feed(p3);
    // Answers arrive asynchronously, so the expectation is tried again until it holds. Comparing
    // the whole list also rules out a notice posted ahead of the object.
    await vi.waitFor(() => expect(answers).toEqual([answer]));
    client.stop();
  });

  it('answers "losePkg", then the object once the resent piece arrives', async () => {
    const answers: ReassemblyOutput[] = [];
    const client = new ReassemblyWorkerClient((a) => answers.push(a), inThreadLauncher);
    [p1, p3].forEach((p) => client.feed(p));
    await vi.waitFor(() => expect(answers).toEqual([{ method: 'losePkg', failList: [2], recMd5: check }]));
    client.feed(p2);
    await vi.waitFor(() =>
      expect(answers).toEqual([{ method: 'losePkg', failList: [2], recMd5: check }, answer]),
    );
    client.stop();
  });

  it('runs in its own memory: a structured copy of the answer comes back', async () => {
    let received: ReassemblyOutput | undefined;
    const client = new ReassemblyWorkerClient((a) => (received = a), inThreadLauncher);
    // The other worker tests hand over number arrays; here the client is given typed bytes.
    client.feed(Uint8Array.from(single));
    await vi.waitFor(() => expect(received).toEqual(answer));
    client.stop();
  });

  it('stop kills the worker and silences late answers; the next notification starts a new one', async () => {
    const kills: number[] = [];
    const launcher: ReassemblyLauncher = (start) => {
      const handle = inThreadLauncher(start);
      // Records the kill, then passes it on, so the real worker ends too and the count can be
      // checked.
      return { kill: () => (kills.push(1), handle.kill()) };
    };
    const answers: ReassemblyOutput[] = [];
    const client = new ReassemblyWorkerClient((a) => answers.push(a), launcher);
    client.feed(single);
    client.stop();
    expect(kills).toHaveLength(1);
    expect(client.running).toBe(false);
    // The stopped worker had posted its answer before the stop, ahead of the new worker's one:
    // the new answer standing alone shows the late one was silenced.
    client.feed(single);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers).toEqual([answer]);
    // Still one: starting the second worker must not kill anything again.
    expect(kills).toHaveLength(1);
    client.stop();
  });
});

describe('the piece reassembler against joining as text', () => {
  const feedAll = (r: PieceReassembler, list: number[][]) => list.map((p) => r.feed(p));

  /** The joining done on text, a piece decoded as it comes: the byte joining must answer exactly as it does. */
  class TextReassembler {
    /**
     * Undefined marks a piece that has not come. An empty run is stored as an empty text and
     * counts as arrived, as a start of 0 or more does in the byte joining.
     */
    private slots: (string | undefined)[] | undefined;
    private missing: number[] = [];
    private check = '';
    private recovering = false;

    feed(bytes: readonly number[] | Uint8Array): ReassemblyOutput | undefined {
      const p = readOrbitaPiece(bytes);
      if (p === undefined || p === 'empty') return undefined;
      if (p.number === 1 && p.count === 1) return this.decode(p.piece, p.check);
      if (p.number === 1) {
        // The fill is needed: flatMap skips the holes of a bare `new Array(n)`, so without it the
        // pieces not yet received would never be listed.
        this.slots = new Array<string | undefined>(p.count).fill(undefined);
        this.missing = [];
        this.recovering = false;
      }
      if (!this.slots || p.count !== this.slots.length || p.number > p.count) return undefined;
      // The check of the latest accepted piece wins, as in the byte joining. Pieces with differing
      // checks must lead both to the same verdict.
      this.check = p.check;
      this.slots[p.number - 1] = p.piece;
      if (this.recovering) {
        this.missing = this.missing.filter((n) => n !== p.number);
        return this.missing.length > 0 ? undefined : this.finish();
      }
      if (p.number !== p.count) return undefined;
      const missing = this.slots.flatMap((s, i) => (s === undefined ? [i + 1] : []));
      if (missing.length > 0) {
        this.missing = missing;
        this.recovering = true;
        return { method: 'losePkg', failList: [...missing], recMd5: this.check };
      }
      return this.finish();
    }

    get awaited(): readonly number[] {
      return this.recovering ? this.missing : [];
    }

    private finish(): ReassemblyOutput {
      const text = (this.slots ?? []).join('');
      // Dropping the slots makes late repeats fall out at the slot test in feed until a new piece
      // 1 comes.
      this.slots = undefined;
      this.missing = [];
      this.recovering = false;
      return this.decode(text, this.check);
    }

    private decode(text: string, check: string): ReassemblyOutput {
      // Takes the check from the text, while the byte joining takes it from the UTF-8 bytes, so
      // agreement also compares the two ways of working out the MD5.
      if (orbitaCheck(text) !== check) return { method: 'error' };
      const value = parseJson(text);
      return isJsonMap(value) ? value : { method: 'error' };
    }
  }

  const hex = (n: number) => n.toString(16).padStart(3, '0');
  /** A notification whose head and run are given as text, its check taken of `checked`. */
  const raw = (checked: string, number: number, count: number, run: string) =>
    Array.from(enc.encode(orbitaCheck(checked) + hex(number) + hex(count) + run));

  /** Notifications the unit could send, and broken ones: flipped bytes, cut ends, BOMs, heads that are not hex or not ASCII. */
  const notifications = fc
    .tuple(
      fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ unit: 'grapheme', maxLength: 40 }), {
        maxKeys: 4,
      }),
      fc.integer({ min: 1, max: 30 }),
    )
    .chain(([data, size]) => {
      const whole = { method: 'device_info', data };
      const good = encodeOrbitaAnswer(whole, size).map((b) => Array.from(b));
      const text = JSON.stringify(whole);
      // In order: a BOM covered by the check, which passes it and then fails the parse; a BOM
      // before the head, which the text reader drops, leaving a good piece; a check starting with
      // a Chinese character, 16 characters but 18 bytes; a good single piece; and 19 bytes of bare
      // JSON, shorter than a head.
      const made: number[][] = [
        raw(`\ufeff${text}`, 1, 1, `\ufeff${text}`),
        [0xef, 0xbb, 0xbf, ...good[0]],
        Array.from(enc.encode(`成${orbitaCheck(text).slice(1)}001001${text}`)),
        raw(text, 1, 1, text),
        bytes('{"method":"status"}'),
      ];
      const broken = fc
        .tuple(
          fc.nat(good.length - 1),
          fc.nat(400),
          fc.integer({ min: 1, max: 255 }),
          fc.nat(4),
          fc.constantFrom(...'09afAFgG/:@`x 成'),
        )
        .map(([i, at, mask, how, char]) => {
          // A copy, because the good pieces are also handed on unchanged and must not be altered.
          const b = [...good[i]];
          // Brings a position of up to 400 inside this piece. When it is 0, cutting the end leaves
          // an empty notification.
          const k = at % b.length;
          // Aims at the six digits at bytes 16 to 21, which a random position would seldom hit.
          // The Chinese character takes three bytes, so it lengthens the head as well as making it
          // non-ASCII.
          if (how === 4) b.splice(16 + (at % 6), 1, ...enc.encode(char));
          else if (how === 0) b[k] ^= mask;
          else if (how === 1) b.splice(k, 1);
          else if (how === 2) b.splice(k, 0, 0x80 | (mask & 0x3f));
          else b.length = k;
          return b;
        });
      // Good pieces weigh most, so that answers often get far enough for a broken piece to land in
      // the middle of one or during recovery.
      return fc.tuple(
        fc.constant(good),
        fc.array(
          fc.oneof(
            { weight: 6, arbitrary: fc.constantFrom(...good) },
            { weight: 2, arbitrary: broken },
            { weight: 1, arbitrary: fc.constantFrom(...made) },
          ),
          { maxLength: 30 },
        ),
      );
    });

  it('answers every notification as the text joining does, piece for piece', () => {
    fc.assert(
      fc.property(notifications, fc.boolean(), ([good, rest], typed) => {
        const byBytes = new PieceReassembler();
        const byText = new TextReassembler();
        // The answer sent whole first, then anything in any order.
        for (const n of [...good, ...rest]) {
          // The values are all 0 to 255, so both forms carry the same notification. The text
          // joining always gets the numbers, which also sets typed input against number input.
          const input = typed ? Uint8Array.from(n) : n;
          expect(byBytes.feed(input)).toEqual(byText.feed(n));
          // The awaited pieces are compared after each step, so a state that has drifted apart is
          // caught where it happens and not only at a later answer.
          expect(byBytes.awaited).toEqual(byText.awaited);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('a run that is not UTF-8 is left out and asked for again; the good copy completes the answer', () => {
    const four = Math.ceil(answerText.length / 4);
    const q = [0, 1, 2, 3].map((i) => piece(check, i + 1, 4, answerText.slice(i * four, (i + 1) * four)));
    // Ends in the first two bytes of a three-byte character. Each run has to be valid UTF-8 on its
    // own, so it is refused even though following bytes might have completed it. Piece 3 below
    // fails the other way, with a stray continuation byte.
    const cutCharacter = [...q[1].slice(0, -1), 0xe6, 0x88];
    const r = new PieceReassembler();
    expect(feedAll(r, [q[0], cutCharacter, [...q[2], 0x80], q[3]])).toEqual([
      undefined,
      undefined,
      undefined,
      { method: 'losePkg', failList: [2, 3], recMd5: check },
    ]);
    expect(feedAll(r, [q[1], q[2]])).toEqual([undefined, answer]);
  });

  // The characters just outside each range of hexadecimal digits, over the three digits of the count.
  it.each([
    ['/', 19],
    [':', 20],
    ['@', 21],
    ['G', 19],
    ['`', 20],
    ['g', 21],
  ] as const)(
    'a piece 1 with %j in its count (byte %i) is no piece and leaves the answer being joined whole',
    (char, at) => {
      // The head is that of a piece 1, so if the odd digit were accepted it would start a new
      // answer and p3 could not complete the old one. For "@" the digit test sets bit 0x20 and
      // gets 0x60, one below "a", so it is still no digit.
      const spoiledHead = [...p1.slice(0, at), char.charCodeAt(0), ...p1.slice(at + 1)];
      const r = new PieceReassembler();
      expect(feedAll(r, [p1, p2, spoiledHead, p3])).toEqual([undefined, undefined, undefined, answer]);
    },
  );

  it('a caller that reuses one buffer for every notification still gets the answer', () => {
    const pieces = encodeOrbitaAnswer(answer, 20);
    const buffer = new Uint8Array(Math.max(...pieces.map((p) => p.length)));
    const r = new PieceReassembler();
    const outs = pieces.map((p) => {
      // Overwrites what the previous call was given. A reassembler that kept a view of the buffer
      // instead of copying the bytes would join runs of "{".
      buffer.fill(0x7b);
      buffer.set(p);
      return r.feed(buffer.subarray(0, p.length));
    });
    expect(outs.at(-1)).toEqual(answer);
  });

  it('a piece sent again and again takes no new room each time; the answer still completes', () => {
    // At most 25 characters a run for 99 characters gives four pieces, the last of which is held
    // back until the end.
    const q = encodeOrbitaAnswer(answer, Math.ceil(answerText.length / 4));
    expect(q).toHaveLength(4);
    const r = new PieceReassembler();
    // Piece 2 comes between two long runs of repeats of piece 3, so the packing has to move it.
    const outs = [
      q[0],
      ...new Array<Uint8Array>(20_000).fill(q[2]),
      q[1],
      ...new Array<Uint8Array>(20_000).fill(q[2]),
    ].map((p) => r.feed(p));
    expect(outs.every((o) => o === undefined)).toBe(true);
    // Reads the private field by name, so renaming `store` breaks this line without a type error.
    // The 40,000 repeats of about 25 bytes come to around a million bytes if none are let go;
    // packing starts once the used part passes twice the held bytes plus 4096.
    expect((Reflect.get(r, 'store') as Uint8Array).length).toBeLessThan(64 * 1024);
    expect(r.feed(q[3])).toEqual(answer);
  });

  it('one reassembler joins answers larger than any before it, and smaller ones after', () => {
    const r = new PieceReassembler();
    // The middle answer is about 150,000 bytes. Its first run holds the ASCII opening and so is
    // shorter in bytes than the later ones: room reserved from it falls short and the store has to
    // grow while joining. At under 1 MiB the store is then kept, and the last answer must not pick
    // up bytes left in it.
    for (const size of [10, 50_000, 300]) {
      const big = { ...answer, data: { picture: '图'.repeat(size) } };
      const outs = encodeOrbitaAnswer(big, 200).map((p) => r.feed(p));
      expect(outs.at(-1)).toEqual(big);
    }
  });
});
