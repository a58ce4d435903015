import { formatDateTime } from '../../cloud/helpers/format';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { KeptWorkBook } from '../../cloud/work/keptWork';
import {
  endLiveWork,
  endLiveWorkStatements,
  findLiveWork,
  ranSeconds,
  type LiveWorkOwner,
} from '../../cloud/work/liveWork';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { END_CODES, landingOf, START_CODES } from '../praxValues';
import { keptBattles, type BattleBody, type KeptBattle } from './battleSend';

export interface AreaRow {
  name: string;
  desc: string;
  value: number;
}

const DESCS = ['反手短球', '正手短球', '反手长球', '正手长球'];

/** The eight area rows at the start; a table with two areas per half relabels four of them. */
function areaRows(two: boolean): Record<string, AreaRow> {
  const areas: Record<string, AreaRow> = {};
  ['A', 'B'].forEach((h) =>
    DESCS.forEach((desc, i) => {
      const name = `${h}${i + 1}`;
      areas[name] = { name, desc, value: 0 };
    }),
  );
  if (two) {
    areas.A1 = { name: 'A左', desc: '反手球', value: 0 };
    areas.A2 = { name: 'A右', desc: '正手球', value: 0 };
    areas.B1 = { name: 'B左', desc: '反手球', value: 0 };
    areas.B2 = { name: 'B右', desc: '正手球', value: 0 };
  }
  return areas;
}

/**
 * A landing's own identity, as the table sends it: its clock, its rally counter, area and
 * status. The same notification read twice carries the same four; two balls never do.
 */
export const landingKey = (r: PraxPlacement): string =>
  `${r.timestamp}|${r.round}|${r.placementData}|${r.roundStatus}`;

/** The counts of a battle from the table's landings: rallies, rounds and landings per area. */
export class BattleTally {
  roundCount = 0;
  rallyCount = 0;
  readonly landings: PraxPlacement[] = [];
  inRally = false;
  ballIndex = 0;
  readonly areas: Record<string, AreaRow>;
  private readonly heard = new Set<string>();

  constructor(twoAreas: boolean) {
    this.areas = areaRows(twoAreas);
  }

  /** One landing report; false for one heard already (a notification read twice), which counts nothing. */
  land(r: PraxPlacement): boolean {
    const key = landingKey(r);
    if (this.heard.has(key)) return false;
    this.heard.add(key);
    this.landings.push(r);
    if (START_CODES.includes(r.roundStatus)) {
      this.inRally = true;
      this.ballIndex = 1;
      this.rallyCount++;
      this.count(r);
    } else if (!this.inRally) {
      return true;
    } else if (END_CODES.includes(r.roundStatus)) {
      this.inRally = false;
      this.ballIndex = 0;
    } else {
      this.ballIndex++;
      this.count(r);
    }
    return true;
  }

  private count(r: PraxPlacement): void {
    if (this.ballIndex % 2 === 0) this.roundCount++;
    const row = this.areas[r.pointArea];
    if (row) row.value++;
  }

  /** "重新开始": rounds and areas from 0; the rallies, landings and the running rally stay. */
  restart(): void {
    this.roundCount = 0;
    for (const row of Object.values(this.areas)) row.value = 0;
  }
}

/** The running battle of a user on a table, as the phone keeps it landing by landing. */
export const battleLiveOwner = (owner: string, deviceName: string): LiveWorkOwner => ({
  kind: 'prax_battle',
  owner,
  device: deviceName,
});

/** What the running battle keeps of itself: each landing as it came, and each restart with its time. */
export const landingEntry = (r: PraxPlacement): JsonMap => ({ landing: { ...r } });
export const restartEntry = (at: number): JsonMap => ({ restart: at });

/** The battle's save, as its end sends it. */
export function battleBody(b: {
  deviceName: string;
  startDate: number;
  endDate: number;
  seconds: number;
  totalRound: number;
}): BattleBody {
  return {
    deviceName: b.deviceName,
    trainStart: formatDateTime(b.startDate),
    trainEnd: formatDateTime(b.endDate),
    trainDuration: b.seconds,
    totalRound: b.totalRound,
    praxUserA: { name: 'A选手', avatar: '' },
    praxUserB: { name: 'B选手', avatar: '' },
  };
}

/** A battle the app stopped in, counted again from what the phone kept of it. */
export interface RunningBattle {
  /** The battle's own id from its start: every send of it is the same work. */
  work: string;
  owner: string;
  deviceName: string;
  startDate: number;
  /** Where its clock counts from: its start, or its last restart. */
  clockFrom: number;
  /** When its last landing was kept. */
  updated: number;
  /** The seconds its clock had run when the app stopped in it; none when it noted none. */
  ranSeconds: number | undefined;
  tally: BattleTally;
}

/** Its clock's seconds at `at`. */
export const secondsAt = (b: Pick<RunningBattle, 'clockFrom'>, at: number): number =>
  Math.max(0, Math.round((at - b.clockFrom) / 1000));

/**
 * Its clock's seconds when the app stopped in it: as its clock noted them (the time the app
 * was closed is not the battle's); from its start up to `at` for one that noted none.
 */
export const runningSeconds = (b: Pick<RunningBattle, 'clockFrom' | 'ranSeconds'>, at: number): number =>
  b.ranSeconds ?? secondsAt(b, at);

/** The user's battle on the table that the app stopped in while it ran; none when there is none. */
export async function findRunningBattle(
  owner: string,
  deviceName: string,
  twoAreas: boolean,
): Promise<RunningBattle | undefined> {
  const work = await findLiveWork(battleLiveOwner(owner, deviceName));
  if (!work) return undefined;
  const startDate = typeof work.meta.startDate === 'number' ? work.meta.startDate : work.updated;
  const tally = new BattleTally(twoAreas);
  let clockFrom = startDate;
  for (const entry of work.balls) {
    if (isJsonMap(entry.landing)) tally.land(landingOf(entry.landing));
    else if (typeof entry.restart === 'number') {
      tally.restart();
      clockFrom = entry.restart;
    }
  }
  return {
    work: work.work,
    owner,
    deviceName,
    startDate,
    clockFrom,
    updated: work.updated,
    ranSeconds: ranSeconds(work),
    tally,
  };
}

/** With under 5 rallies a battle is too short for a report, and is not saved. */
export const tooShortToSave = (tally: Pick<BattleTally, 'rallyCount'>): boolean => tally.rallyCount < 5;

/**
 * The battle kept whole for the cloud, as its end keeps it, and its running record ended in
 * the same step: killed at any point, the phone holds it once, running or kept.
 */
export function keepBattle(
  owner: string,
  deviceName: string,
  work: string,
  battle: KeptBattle,
  kept: KeptWorkBook<KeptBattle> = keptBattles(),
): Promise<void> {
  return kept.keepWith(work, owner, battle, endLiveWorkStatements(battleLiveOwner(owner, deviceName), work));
}

/** The running battle the app stopped in, kept for the cloud with what it counted up to its last landing. */
export async function keepRunningBattle(
  b: RunningBattle,
  kept?: KeptWorkBook<KeptBattle>,
): Promise<KeptBattle> {
  const body = battleBody({
    deviceName: b.deviceName,
    startDate: b.startDate,
    endDate: b.updated,
    seconds: runningSeconds(b, b.updated),
    totalRound: b.tally.roundCount,
  });
  const battle = { body, landings: [...b.tally.landings] };
  await keepBattle(b.owner, b.deviceName, b.work, battle, kept);
  return battle;
}

/** The user let the running battle go. */
export const leaveRunningBattle = (b: RunningBattle): Promise<void> =>
  endLiveWork(battleLiveOwner(b.owner, b.deviceName), b.work);
