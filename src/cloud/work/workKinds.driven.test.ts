import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs } from '../testing/testWorld';
import { DRIVERS as KIND_DRIVERS } from './testing/kindDrivers';
import { RUNNING_DRIVERS } from './testing/runningDrivers';
import { MATCH_DRIVERS } from './testing/matchDrivers';
import {
  confirmedAfterLossWords,
  confirmedWords,
  drivenWorld,
  dropNextWrite,
  killAt,
  loseNextWrite,
  wordsOf,
  type DrivenCase,
  type DrivenWorld,
  type KindDriver,
} from './testing/kindDriver';
import { WORK_KINDS, workKinds, type WorkKindName } from './workKinds';

/**
 * Every kind of work the table declares, driven as the user drives it through the same faults:
 * killed at every step of its life, its source read twice, an answer lost and then its list
 * opened, the same values already in the cloud, another user signed in before the retry. Each
 * compares what the cloud holds, by identity, with one faultless run, and what the user is told
 * with the kind's words in the table.
 */

quietLogs();

const DRIVERS = { ...KIND_DRIVERS, ...RUNNING_DRIVERS, ...MATCH_DRIVERS };

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 30, 9, 0, 0), shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/** What one run without a fault leaves: the cloud's records, the list, the words, and how many writes it took. */
async function faultless(d: KindDriver) {
  const world = await drivenWorld(d);
  await d.start(world.w, world.say);
  return {
    held: d.held(world.w),
    listed: await d.list(world.w),
    words: world.heard(),
    steps: world.writes().length,
  };
}

const byText = (xs: unknown[]) => xs.map((x) => JSON.stringify(x)).sort();

const names = workKinds().map((k) => k.name);
const driven = names.filter((n) => DRIVERS[n] !== undefined);
const caseOf = (name: WorkKindName, c: DrivenCase) => {
  const why = DRIVERS[name]?.open?.[c];
  return why === undefined ? it : it.skip;
};

describe.each(driven)('%s, driven through every fault', (name) => {
  const d = DRIVERS[name] as KindDriver;
  const kind = WORK_KINDS[name];
  const asks = !('none' in kind.lookup);

  it('without a fault: the cloud holds it once, and the user is told as the table says', async () => {
    const once = await faultless(d);
    expect(once.held).toHaveLength(1);
    expect(once.words).toEqual(confirmedWords(name));
  });

  caseOf(name, 'killed')('killed at every step of its life, then started again: held once, nothing lost that was kept', async () => {
    const once = await faultless(d);
    for (let step = 0; step <= once.steps; step++) {
      const world = await drivenWorld(d);
      const kill = killAt(world, name, step);
      await d.start(world.w, world.say);
      kill.revive();
      world.restart();
      await d.atStart(world.w, world.say);
      await d.atStart(world.w, world.say);
      const held = d.held(world.w);
      const at = `killed at step ${step} of ${once.steps}`;
      if (!d.kept && step < (d.holdsFrom ?? 1)) {
        // A screen's work not yet sent goes with the screen.
        expect(held, at).toEqual([]);
      } else if (!asks && held.length === 0) {
        // Noted as sent, it cannot be asked about: it waits in its list for the user's word.
        expect(await d.list(world.w), at).toHaveLength(1);
      } else expect(held, at).toEqual(once.held);
    }
  });

  caseOf(name, 'twice')('its source read twice (the record handed in again, or a double tap): one record', async () => {
    const once = await faultless(d);
    const world = await drivenWorld(d);
    await d.twice(world.w, world.say);
    expect(d.held(world.w)).toEqual(once.held);
  });

  caseOf(name, 'listAfterLoss')('an answer lost: told as the table says, its list shows it once, and the retry makes none more', async () => {
    const once = await faultless(d);
    const world = await drivenWorld(d);
    loseNextWrite(world, name, d.holdsFrom);
    await d.start(world.w, world.say);
    expect(world.heard()).toEqual(wordsOf(kind.told.lost));
    const listed = await d.list(world.w);
    if (kind.unconfirmed.shown === '未上传记录') expect(listed).toHaveLength(1);
    else expect(listed).toEqual(once.listed);
    await d.again(world.w, world.say);
    expect(d.held(world.w)).toEqual(once.held);
    // Once held, the user hears it (where the cloud can be asked, it is confirmed).
    if (asks) expect(world.heard()).toEqual(confirmedAfterLossWords(name));
  });

  describe.each([
    {
      c: 'sameBefore' as const,
      fault: 'its answer lost',
      arm: (world: DrivenWorld, k: WorkKindName) => loseNextWrite(world, k, DRIVERS[k]?.holdsFrom),
    },
    {
      c: 'sameBeforeUnsent' as const,
      fault: 'the network gone as it goes',
      arm: (world: DrivenWorld, k: WorkKindName) => dropNextWrite(world, k, DRIVERS[k]?.holdsFrom),
    },
  ])('the same values already in the cloud, $fault', ({ c, arm }) => {
    caseOf(name, c)('new work of the phone is new, a device’s record is the same', async () => {
      const once = await faultless(d);
      const world = await drivenWorld(d);
      await d.start(world.w, world.say);
      await vi.advanceTimersByTimeAsync(3 * 60_000);
      // One write fails; those after it go as usual.
      arm(world, name);
      await d.start(world.w, world.say);
      world.heard();
      await d.again(world.w, world.say);
      const expected = byText(kind.identity.from === 'device' ? once.held : [...once.held, ...once.held]);
      const held = byText(d.held(world.w));
      // Where the cloud cannot be asked, the user decides: nothing goes twice by itself.
      if (!asks) expect(expected).toEqual(expect.arrayContaining(held));
      else expect(held).toEqual(expected);
    });
  });

  caseOf(name, 'switched')('another user signed in before the retry: nothing goes under their session; the owner’s goes once', async () => {
    const once = await faultless(d);
    const world = await drivenWorld(d);
    loseNextWrite(world, name, d.holdsFrom);
    await d.start(world.w, world.say);
    const sent = world.writes().length;
    const theirs = world.signIn(world.other);
    world.restart();
    await d.atStart(world.w, world.say);
    expect(world.writes()).toHaveLength(sent);
    world.signIn(world.owner);
    world.restart();
    await d.atStart(world.w, world.say);
    expect(d.held(world.w)).toEqual(once.held);
    expect(world.writes().filter((r) => r.token === theirs)).toEqual([]);
  });
});

// Kinds whose driver comes with the work on them: each is added to the drivers by one entry.
describe.each(names.filter((n) => DRIVERS[n] === undefined))('%s', (name) => {
  it.todo(`driven through every fault (${WORK_KINDS[name].title})`);
});
