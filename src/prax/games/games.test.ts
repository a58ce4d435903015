/*
 * Drives the play and set-up states of the bomb and prison games against a PraxTestWorld, whose
 * linked table is told where balls land and logs what it sounds. Time is faked: a play test lands
 * a batch, moves the clock with settle and compares the sound log, in milliseconds from t0. The
 * set-up tests tap areas and read back whether the start is enabled and, by game, the chosen areas
 * or the toasts, frames and play arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PraxTestWorld } from '../testing/praxTestWorld';
import {
  GameBombPlayState,
  GameBombSettingState,
  GamePrisonPlayState,
  GamePrisonSettingState,
  NO_VOICES,
  voicesOf,
} from './gameStates';

let w: PraxTestWorld;
let t0 = 0;

beforeEach(async () => {
  vi.useFakeTimers();
  w = new PraxTestWorld();
  await w.link();
  // Read after link(), so any time that linking takes on the fake clock stays out of the logged
  // offsets.
  t0 = Date.now();
});
afterEach(() => {
  vi.useRealTimers();
  w.dispose();
});

const bombVoices = { A01: 41, A02: 42, A03: 43, B01: 51, B02: 52, B03: 53 };
const log = () => w.table.soundLog.map((s) => [s.id, s.at - t0]);

describe('the bomb game', () => {
  it('each bomb of a half goes off in order, once a rally, with its follow-up 600, 1200 and 1800 ms later', async () => {
    const play = new GameBombPlayState({
      services: w.services,
      args: { areaA: ['A1', 'A1', 'A2'], areaB: ['B1', 'B2', 'B3'], voices: bombVoices },
    });
    play.mount();
    w.table.landAll([
      ['A1', 4],
      ['A1', 5],
      ['A1', 5],
      ['A2', 3],
    ]);
    await w.settle(1000);
    // The 104 landing on B1 opens a new rally without setting off the bomb there, so A1 can go off
    // again: voice 42 at 1000, follow-up at 1000 + 1200 = 2200. In the batch before, the second A1
    // landing gave nothing, as that rally had already had its bomb.
    w.table.landAll([
      ['B1', 104],
      ['A1', 5],
    ]);
    await w.settle(2000);
    w.table.landAll([
      ['A2', 4],
      ['A2', 5],
    ]);
    await w.settle(2000);
    expect(log()).toEqual([
      [41, 0],
      [31, 600],
      [42, 1000],
      [31, 2200],
      [43, 3000],
      [31, 4800],
    ]);
    expect(play.areaA).toEqual([]);
    play.dispose();
  });

  it('a serve landing never detonates, and nothing sounds after the screen has gone', async () => {
    const play = new GameBombPlayState({
      services: w.services,
      args: { areaA: ['A1', 'A1', 'A1'], areaB: [], voices: bombVoices },
    });
    play.mount();
    w.table.landAll([
      ['A1', 4],
      ['A1', 5],
    ]);
    await w.settle(10);
    // Gone at 10 ms, before the follow-up due at 600 ms, so the log keeps only the voice at 0.
    play.dispose();
    await w.settle(1000);
    expect(log()).toEqual([[41, 0]]);
    expect(w.wake).toEqual([true, false]);
  });

  it("the set-up starts only with every voice and opens the play on the table's yes", async () => {
    const plays: unknown[] = [];
    const setup = new GameBombSettingState({
      services: w.services,
      loadIntro: async () => ({ voiceResource: { A01: '41' } }),
      play: (a) => plays.push(a),
    });
    setup.mount();
    await w.settle();
    ['A1', 'A2', 'A3'].forEach((a, i) => (setup.selectBomb(i), setup.tap(a)));
    expect(setup.disabled).toBe(false);
    setup.finishA();
    // The check now concerns half B, which has no bombs yet.
    expect(setup.disabled).toBe(true);
    ['B1', 'B1', 'B4'].forEach((a, i) => (setup.selectBomb(i), setup.tap(a)));
    setup.start();
    expect(w.toasts()).toContain(NO_VOICES);
    expect(w.writes().some((f) => f[0] === 67)).toBe(false);
    setup.intro = { voiceResource: { A01: '41', A02: '42', A03: '43', B01: '51', B02: '52', B03: '53' } };
    setup.start();
    await w.settle();
    expect(w.writes().find((f) => f[0] === 67)).toHaveLength(34);
    expect(plays).toEqual([{ areaA: ['A1', 'A2', 'A3'], areaB: ['B1', 'B1', 'B4'], voices: bombVoices }]);
    expect(w.popped).toBe(1);
    setup.dispose();
  });

  it.each([
    [
      { A: '61', B: '62' },
      { A: 61, B: 62 },
    ],
    [{ A: '61' }, undefined],
    [{ A: '6x', B: '62' }, undefined],
    [undefined, undefined],
  ])('voices %j read as %j', (resource, voices) => {
    // One missing or non-numeric voice voids the whole set: '6x' is not read as 6, and the good 62
    // beside it is dropped too.
    expect(voicesOf(resource, ['A', 'B'])).toEqual(voices);
  });
});

describe('the prison game', () => {
  it('every prison landing sounds; the first after a rally start gets its follow-up 800 ms later', async () => {
    const play = new GamePrisonPlayState({
      services: w.services,
      args: { areaA: ['A1'], areaB: ['B2', 'B3'], voices: { A: 61, B: 62 } },
    });
    play.mount();
    // A1 lands before a rally start, so it sounds 61 with no follow-up. The 104 on B4 starts the
    // rally; B2 then earns the 32 at 800, B3 only its 62, and A2 is no prison.
    w.table.landAll([
      ['A1', 5],
      ['B4', 104],
      ['B2', 5],
      ['B3', 5],
      ['A2', 5],
    ]);
    await w.settle(1000);
    expect(log()).toEqual([
      [61, 0],
      [62, 0],
      [62, 0],
      [32, 800],
    ]);
    play.dispose();
  });

  it('at most three areas a half, and one area enables the start', () => {
    const setup = new GamePrisonSettingState({ services: w.services, loadIntro: async () => ({}) });
    setup.mount();
    expect(setup.disabled).toBe(true);
    ['B1', 'B2', 'B3', 'B4'].forEach((a) => setup.tap(a));
    expect(setup.areaB).toEqual(['B1', 'B2', 'B3']);
    expect(setup.isDisabled('B4')).toBe(true);
    setup.tap('B2');
    expect(setup.isDisabled('B4')).toBe(false);
    expect(setup.disabled).toBe(false);
    setup.dispose();
  });
});
