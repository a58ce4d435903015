import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Global } from '../../../core/Global';
import { LogUtil } from '../../../core/LogUtil';
import { encodeOrbitaAnswer, orbitaCheck, readOrbitaPiece } from './orbitaPiece';
import { PieceReassembler, type ReassemblyOutput } from './PieceReassembler';
import { inThreadLauncher, ReassemblyWorkerClient, type ReassemblyLauncher } from './reassemblyWorker';
import { TolvUtil } from './TolvUtil';

const enc = new TextEncoder();
const bytes = (text: string) => Array.from(enc.encode(text));

/** A notification as the unit writes it. */
function piece(check: string, number: number, count: number, run: string): number[] {
  const hex = (n: number) => n.toString(16).padStart(3, '0');
  return bytes(check + hex(number) + hex(count) + run);
}

const answer = {
  method: 'device_info',
  code: 1000,
  msg: '成功',
  data: { sn: 'ORBITA-01', firmware_version: 'v1.2' },
};
const answerText = JSON.stringify(answer);
const check = orbitaCheck(answerText);
/** The answer in three runs. */
const third = Math.ceil(answerText.length / 3);
const runs = [answerText.slice(0, third), answerText.slice(third, 2 * third), answerText.slice(2 * third)];
const [p1, p2, p3] = runs.map((run, i) => piece(check, i + 1, 3, run));
const single = piece(check, 1, 1, answerText);
const spoiled = piece(check, 1, 1, answerText.replace('ORBITA-01', 'ORBITA-02'));

describe('the check', () => {
  it('is digits 8 to 23 of the MD5 of the UTF-8 text, in upper case', () => {
    // MD5("") = d41d8cd98f00b204e9800998ecf8427e
    expect(orbitaCheck('')).toBe('8F00B204E9800998');
    expect(orbitaCheck('成功')).toMatch(/^[0-9A-F]{16}$/);
  });

  it.each([
    ['lower-case hex numbers', bytes(`${check}00a00B{}`), { check, number: 10, count: 11, piece: '{}' }],
    ['an empty run', bytes(`${check}001001`), { check, number: 1, count: 1, piece: '' }],
    ['a head cut short', bytes(`${check}0010`), undefined],
    ['a number that is not hex', bytes(`${check}0g1001{}`), undefined],
    ['piece 0', bytes(`${check}000001{}`), undefined],
    ['bytes that are not UTF-8', [...bytes(`${check}001001`), 0xc3], undefined],
    ['nothing', [], 'empty'],
  ])('reads %s', (_name, notification, read) => {
    expect(readOrbitaPiece(notification)).toEqual(read);
  });

  it("the unit's own cutting reads back piece by piece", () => {
    const pieces = encodeOrbitaAnswer(answer, 40);
    expect(pieces.length).toBeGreaterThan(2);
    const reassembler = new PieceReassembler();
    const outs = pieces.map((p) => reassembler.feed(p)).filter((o) => o !== undefined);
    expect(outs).toEqual([answer]);
  });
});

describe('decoders on the UI loop', () => {
  beforeEach(() => {
    Global.tempBleDataMap.clear();
    LogUtil.enabled = false;
  });
  afterEach(() => {
    LogUtil.enabled = true;
  });

  it('a single piece whose check matches yields its object; a changed one yields null and logs', () => {
    const log = vi.spyOn(LogUtil, 'log');
    expect(TolvUtil.computeOrbitaBleData(single, 'InBattle')).toEqual(answer);
    expect(TolvUtil.computeOrbitaBleSingleData(single)).toEqual(answer);
    expect(TolvUtil.computeOrbitaBleData(spoiled, 'InBattle')).toBeNull();
    expect(TolvUtil.computeOrbitaBleSingleData(spoiled)).toBeNull();
    expect(log).toHaveBeenCalledWith('md5 校验失败');
  });

  it('pieces 1, 2, 3 in order yield the object once, after piece 3', () => {
    expect([p1, p2, p3].map((p) => TolvUtil.computeOrbitaBleData(p, 'InBattle'))).toEqual([{}, {}, answer]);
  });

  it('checks a joined answer against its MD5', () => {
    const wrong = piece(check, 2, 3, `${runs[1].slice(0, -1)}#`);
    expect([p1, wrong, p3].map((p) => TolvUtil.computeOrbitaBleData(p, 'InBattle'))).toEqual([{}, {}, null]);
    const delivered: unknown[] = [];
    let text: unknown = '';
    for (const p of [p1, wrong, p3])
      text = TolvUtil.computeOrbitaBleData2(p, text as string, (v) => delivered.push(v));
    expect(delivered).toEqual([]);
  });

  it('keeps the answers of two screen keys apart', () => {
    const other = encodeOrbitaAnswer(
      { method: 'trajectory', code: 1000, msg: '', data: { ball_num: 3 } },
      30,
    ).map((b) => Array.from(b));
    const outs: unknown[] = [];
    outs.push(TolvUtil.computeOrbitaBleData(p1, 'A'));
    outs.push(TolvUtil.computeOrbitaBleData(other[0], 'B'));
    outs.push(TolvUtil.computeOrbitaBleData(p2, 'A'));
    for (const p of other.slice(1)) outs.push(TolvUtil.computeOrbitaBleData(p, 'B'));
    outs.push(TolvUtil.computeOrbitaBleData(p3, 'A'));
    expect(outs.filter((o) => o !== null && Object.keys(o as object).length > 0)).toEqual([
      { method: 'trajectory', code: 1000, msg: '', data: { ball_num: 3 } },
      answer,
    ]);
  });

  it('a piece other than 1 for a key that never started yields nothing, also after an answer finished', () => {
    expect(TolvUtil.computeOrbitaBleData(p2, 'Fresh')).toBeNull();
    [p1, p2, p3].forEach((p) => TolvUtil.computeOrbitaBleData(p, 'Fresh'));
    expect(TolvUtil.computeOrbitaBleData(p3, 'Fresh')).toBeNull();
  });

  it('the kept-text decoder hands each finished answer to its callback and returns the text to keep', () => {
    const delivered: unknown[] = [];
    const push = (v: unknown) => delivered.push(v);
    expect(TolvUtil.computeOrbitaBleData2(single, 'old', push)).toBeNull();
    let kept = TolvUtil.computeOrbitaBleData2(p1, 'stale', push);
    expect(kept).toBe(runs[0]);
    kept = TolvUtil.computeOrbitaBleData2(p2, kept as string, push);
    kept = TolvUtil.computeOrbitaBleData2(p3, kept as string, push);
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
    expect(TolvUtil.computeOrbitaBleSingleData(p1)).toEqual({});
  });

  it('bad JSON with a matching check yields nothing', () => {
    const broken = '{"method":';
    expect(TolvUtil.computeOrbitaBleData(piece(orbitaCheck(broken), 1, 1, broken), 'k')).toBeNull();
  });
});

describe('the piece reassembler', () => {
  const feedAll = (r: PieceReassembler, list: number[][]) => list.map((p) => r.feed(p));

  it('joins a single piece and several pieces', () => {
    const r = new PieceReassembler();
    expect(r.feed(single)).toEqual(answer);
    expect(feedAll(r, [p1, p2, p3])).toEqual([undefined, undefined, answer]);
  });

  it('a wrong check answers "error"', () => {
    const r = new PieceReassembler();
    expect(r.feed(spoiled)).toEqual({ method: 'error' });
    const wrong = piece(check, 3, 3, runs[2] + ' ');
    expect(feedAll(r, [p1, p2, wrong])).toEqual([undefined, undefined, { method: 'error' }]);
  });

  it('pieces 1 and 3 of 3 ask for piece 2; when it arrives the object comes once', () => {
    const r = new PieceReassembler();
    expect(feedAll(r, [p1, p3])).toEqual([undefined, { method: 'losePkg', failList: [2], recMd5: check }]);
    expect(r.awaited).toEqual([2]);
    expect(feedAll(r, [p2, p2, p3])).toEqual([answer, undefined, undefined]);
  });

  it('in recovery the object comes once even when the resent piece is the last one', () => {
    const four = Math.ceil(answerText.length / 4);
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
    expect(feedAll(r, [p1, p2, p1, p2, p3])).toEqual([undefined, undefined, undefined, undefined, answer]);
  });

  it('a single-piece answer between the pieces of a long one leaves the long one whole', () => {
    const status = { method: 'status', code: 1000, msg: '', data: 'ready' };
    const [statusPiece] = encodeOrbitaAnswer(status);
    const r = new PieceReassembler();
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
    expect(feedAll(r, [p1, p2, p3])[2]).toEqual(answer);
  });

  it('a checked text that is not a JSON object answers "error" rather than leaving the screen waiting', () => {
    const r = new PieceReassembler();
    expect(r.feed(piece(orbitaCheck('[1,2]'), 1, 1, '[1,2]'))).toEqual({ method: 'error' });
  });

  it('never throws and loses nothing: any order of the pieces, with repeats, gives the object once after all have come', () => {
    const pieces = encodeOrbitaAnswer({ ...answer, data: { big: 'x'.repeat(400) } }, 50).map((b) =>
      Array.from(b),
    );
    const expected = { ...answer, data: { big: 'x'.repeat(400) } };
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
          const objects = outs.filter((o) => o.method !== 'losePkg');
          expect(objects).toEqual([expected]);
          // Late duplicates after completion do nothing.
          for (const i of repeats.filter((i) => i > 0)) expect(r.feed(pieces[i])).toBeUndefined();
        },
      ),
    );
  });

  it('never throws on random or truncated notifications', () => {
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
  /** Waits until the ports have delivered everything in flight. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('started by piece 1, completes with the later pieces and posts the object once', async () => {
    const answers: ReassemblyOutput[] = [];
    const client = new ReassemblyWorkerClient((a) => answers.push(a), inThreadLauncher);
    client.feed(p1);
    client.feed(p2);
    client.feed(p3);
    await settle();
    expect(answers).toEqual([answer]);
    client.stop();
  });

  it('answers "losePkg", then the object once the resent piece arrives', async () => {
    const answers: ReassemblyOutput[] = [];
    const client = new ReassemblyWorkerClient((a) => answers.push(a), inThreadLauncher);
    [p1, p3].forEach((p) => client.feed(p));
    await settle();
    expect(answers).toEqual([{ method: 'losePkg', failList: [2], recMd5: check }]);
    client.feed(p2);
    await settle();
    expect(answers).toEqual([{ method: 'losePkg', failList: [2], recMd5: check }, answer]);
    client.stop();
  });

  it('runs in its own memory: a structured copy of the answer comes back', async () => {
    let received: ReassemblyOutput | undefined;
    const client = new ReassemblyWorkerClient((a) => (received = a), inThreadLauncher);
    client.feed(Uint8Array.from(single));
    await settle();
    expect(received).toEqual(answer);
    client.stop();
  });

  it('stop kills the worker and silences late answers; the next notification starts a new one', async () => {
    const kills: number[] = [];
    const launcher: ReassemblyLauncher = (start) => {
      const handle = inThreadLauncher(start);
      return { kill: () => (kills.push(1), handle.kill()) };
    };
    const answers: ReassemblyOutput[] = [];
    const client = new ReassemblyWorkerClient((a) => answers.push(a), launcher);
    client.feed(single);
    client.stop();
    await settle();
    expect(kills).toHaveLength(1);
    expect(client.running).toBe(false);
    expect(answers).toEqual([]);
    client.feed(single);
    await settle();
    expect(answers).toEqual([answer]);
    client.stop();
  });
});
