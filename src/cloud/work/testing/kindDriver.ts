import { createSimAccount } from '../../../../sim/cloud/securityOps';
import type { SimAccount } from '../../../../sim/cloud/SimCloudData';
import { Global } from '../../../core/Global';
import { forgetSendsOut } from '../sendOnce';
import { SqlManager } from '../../../core/SqlManager';
import { UserInfo } from '../../../core/UserInfo';
import { HttpTransportError, type HttpRequest } from '../../../platform/http/HttpPort';
import { writeOf } from '../../api/writeKinds';
import { forgetUnanswered } from '../repeatSafe';
import { catalogueWorld, type CatalogueWorld } from '../../testing/contractHarness';
import { WORK_KINDS, type Said, type Told, type WorkKindName } from '../workKinds';

/** Hands the words the user was told to the case (the screens' own toasts). */
export type Say = (words: string) => void;

/**
 * One kind of work as the user drives it, on the simulated world through the kind's real entry
 * points (its screen state or its outbox). The driven cases of the kinds table run every driver
 * through the same faults; a kind is covered by writing its driver.
 */
export interface KindDriver {
  kind: WorkKindName;
  /** What the work needs on the cloud or the phone before it starts. */
  setup?(w: CatalogueWorld): Promise<void> | void;
  /** A new piece of work, begun and carried to its send as the user does it. */
  start(w: CatalogueWorld, say: Say): Promise<void>;
  /** The same piece tried again by the user on its screen, or the next round of its outbox. */
  again(w: CatalogueWorld, say: Say): Promise<void>;
  /** What the app does for the kind at a start (its screen gone): kept work sent, notes left asked about. */
  atStart(w: CatalogueWorld, say: Say): Promise<void>;
  /** The phone keeps the work whole from its end until the cloud holds it: a kill loses none of it. */
  kept: boolean;
  /**
   * Of work the phone does not keep: the write (its number, from 1) the cloud holds the work by.
   * A kill before it (a picture uploaded, the camp not yet gone) loses the screen's work, as a
   * kill before the first write does. 1 where not given.
   */
  holdsFrom?: number;
  /** The cloud's records of this kind, each by its own identity (never by the cloud's ids or a count). */
  held(w: CatalogueWorld): unknown[];
  /** What the list the user goes back to shows of the kind's work, each by its identity. */
  list(w: CatalogueWorld): Promise<unknown[]>;
  /** Its source read twice: a device's record handed in again, or the finger's double tap on one piece. */
  twice(w: CatalogueWorld, say: Say): Promise<void>;
  /** Cases the kind cannot run yet, with why (the behaviour is being built elsewhere). */
  open?: Partial<Record<DrivenCase, string>>;
}

export type DrivenCase = 'killed' | 'twice' | 'listAfterLoss' | 'sameBefore' | 'sameBeforeUnsent' | 'switched';

/** The words the kind's table says the user hears when the cloud holds the work. */
export const confirmedWords = (kind: WorkKindName): string[] => wordsOf(WORK_KINDS[kind].told.confirmed);

/** The words the user hears when the cloud, asked after a lost answer, is found to hold the work. */
export const confirmedAfterLossWords = (kind: WorkKindName): string[] => {
  const told: Told = WORK_KINDS[kind].told;
  return wordsOf(told.confirmedAfterLoss ?? told.confirmed);
};

export const wordsOf = (s: Said): string[] => (typeof s === 'string' ? [s] : []);

/** A world of its own for one case: the first account signed in, a fresh database, nothing out. */
export interface DrivenWorld {
  w: CatalogueWorld;
  owner: SimAccount;
  other: SimAccount;
  /** What the user was told since the last `heard()`: toasts of the request layer and the screens'. */
  heard(): string[];
  say: Say;
  /** Answers the session's token ('' when nobody is signed in). */
  signIn(account: SimAccount | undefined): string;
  /** The app stopped and started again: nothing of the last run is in memory; the database stays. */
  restart(): void;
  /** The requests to the kind's writes, with the session they went under. */
  writes(): { path: string; token: string }[];
}

export async function drivenWorld(d: KindDriver): Promise<DrivenWorld> {
  const w = catalogueWorld();
  SqlManager.reset();
  forgetSendsOut();
  forgetUnanswered();
  const owner = w.account;
  const other = createSimAccount(w.world.cloudData, 'other2', 'x123456');
  Global.userInfo = UserInfo.fromJson(owner.user);
  let said: string[] = [];
  let toasts = 0;
  const kind = WORK_KINDS[d.kind];
  const world: DrivenWorld = {
    w,
    owner,
    other,
    say: (words) => void said.push(words),
    heard: () => {
      const all = [...w.world.overlay.toasts.slice(toasts).map((t) => t.message), ...said];
      toasts = w.world.overlay.toasts.length;
      said = [];
      return all;
    },
    signIn: (account) => {
      Global.token = account ? w.world.cloudData.signIn(account) : undefined;
      Global.userInfo = UserInfo.fromJson(account ? account.user : {});
      return Global.token ?? '';
    },
    restart: () => forgetSendsOut(),
    writes: () =>
      w.world.cloud.requests
        .filter((r) => {
          const decl = writeOf(r.method, r.path);
          return decl !== undefined && (kind.writes as readonly string[]).includes(decl.key);
        })
        .map((r) => ({ path: r.path, token: r.headers.Authorization ?? '' })),
  };
  await d.setup?.(w);
  return world;
}

function pathOf(w: CatalogueWorld, url: string): string {
  const base = new URL(w.world.cloud.baseUrl).pathname.replace(/\/$/, '');
  const path = new URL(url).pathname;
  return path.startsWith(base) ? path.slice(base.length) : path;
}

/**
 * The app killed at step `step` of the work: 0 as its first write goes (it never reaches the
 * cloud), n right after the cloud stored the kind's n-th write (its answer never heard). From
 * then on nothing the app sends reaches the cloud, until `revive`.
 */
export function killAt(world: DrivenWorld, kind: WorkKindName, step: number): { revive(): void } {
  const cloud = world.w.world.cloud;
  const dispatch = cloud.dispatch.bind(cloud);
  const writes = WORK_KINDS[kind].writes as readonly string[];
  let dead = false;
  let count = 0;
  cloud.dispatch = async (request: HttpRequest) => {
    if (dead) throw new HttpTransportError('network', 'the app is gone');
    const decl = writeOf(request.method, pathOf(world.w, request.url));
    if (decl === undefined || !writes.includes(decl.key)) return dispatch(request);
    count++;
    if (step === 0) dead = true;
    if (dead) throw new HttpTransportError('network', 'the app is gone');
    if (count !== step) return dispatch(request);
    await dispatch(request);
    dead = true;
    throw new HttpTransportError('network', 'the app was killed before the answer came');
  };
  return { revive: () => void (cloud.dispatch = dispatch) };
}

/**
 * The kind's next write whatever its path (or its `nth` from now, the one the cloud holds the
 * work by) fails: `stored`, the cloud stores it and the phone never hears; else it never leaves.
 */
function failNextWrite(world: DrivenWorld, kind: WorkKindName, nth: number, stored: boolean): void {
  const cloud = world.w.world.cloud;
  const dispatch = cloud.dispatch.bind(cloud);
  const writes = WORK_KINDS[kind].writes as readonly string[];
  let count = 0;
  cloud.dispatch = async (request: HttpRequest) => {
    const decl = writeOf(request.method, pathOf(world.w, request.url));
    if (decl === undefined || !writes.includes(decl.key) || ++count < nth) return dispatch(request);
    cloud.dispatch = dispatch;
    if (!stored) throw new HttpTransportError('network', 'the network went as it was sent');
    await dispatch(request);
    throw new HttpTransportError('network', 'the reply was lost on the way');
  };
}

/** Loses the answer of the kind's next (or `nth`) write: the cloud stores it, the phone never hears. */
export const loseNextWrite = (world: DrivenWorld, kind: WorkKindName, nth = 1): void =>
  failNextWrite(world, kind, nth, true);

/** The network gone as the kind's next (or `nth`) write goes: it never reaches the cloud. */
export const dropNextWrite = (world: DrivenWorld, kind: WorkKindName, nth = 1): void =>
  failNextWrite(world, kind, nth, false);
