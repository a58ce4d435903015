import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import { Get } from '../../core/controllers/registry';
import { chooseDevice } from '../../core/currentDevice';
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { findLiveWork } from '../../cloud/work/liveWork';
import { SqlManager } from '../../core/SqlManager';
import { AFTER_PAINT_FALLBACK_MS } from '../../core/screen/ScreenState';
import { ballIdentity } from '../../link/tolv/ballReport';
import { OrbitaController } from '../../link/OrbitaController';
import { BleOrbitaService, ORBITA_DISCONNECTED } from '../../link/protocols/BleOrbitaService';
import { LinkTestWorld } from '../../link/testing/linkTestWorld';
import { LIVE_GAP_LEFT, LIVE_LINK_BACK, LIVE_LINK_LOST } from '../../link/tolv/liveLinkWords';
import { clubServices } from './clubServices';
import type { ClubTrainingInProgressState } from './ClubTrainingInProgressState';
import { clubLiveOwner } from './liveSession';
import { liveSession, morningTarget, quietClubServices } from './testing/liveSession';

/**
 * A club session on the simulated unit whose BLE link drops while the unit goes on counting:
 * the link is brought back, the balls it counted meanwhile are fetched and counted once each,
 * in its order, and kept on the phone; a link that never comes back ends the session as lost.
 */

let link: LinkTestWorld;
let unit: VirtualOrbita;
let orbita: OrbitaController;
let toasts: string[];
let opened: string[];
const screens: ClubTrainingInProgressState[] = [];

const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  // A burst is taken a frame at a time: the frames come by the page's fallback timer here.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(AFTER_PAINT_FALLBACK_MS);
};

function session(): ClubTrainingInProgressState {
  const s = liveSession(
    quietClubServices(() => orbita, {
      // The unit's own commands go over the simulated link.
      getBattery: clubServices.getBattery,
      getPassTime: clubServices.getPassTime,
      askStatus: clubServices.askStatus,
      stop: clubServices.stop,
      syncTrajectory: clubServices.syncTrajectory,
      toast: (t) => toasts.push(t),
      navigate: (p) => opened.push(p),
    }),
  );
  screens.push(s);
  return s;
}

/** A session that took `live` balls, then its link dropped while the unit counted `down` more. */
async function droppedAfter(live: number, down: number, { inReach = true } = {}) {
  const s = session();
  await settle();
  for (let i = 0; i < live; i++) unit.pushBall();
  await settle();
  expect(s.judge.effectiveBallNum).toBe(live);
  unit.advertising = inReach;
  unit.dropLink();
  for (let i = 0; i < down; i++) unit.pushBall();
  return s;
}

const nums = (balls: readonly unknown[]) =>
  balls.map((b) => (b as { data: { ball_num: number } }).data.ball_num);
/** The unit's own identities of the balls it counted, in its order. */
const unitBalls = () => [...unit.balls.values()].map((b) => ballIdentity(b.data));
const keptOnPhone = async () =>
  ((await findLiveWork(clubLiveOwner()))?.balls ?? []).map((b) => ballIdentity(b.data));
const summary = () => {
  const path = opened.find((p) => p.startsWith('/clubTrainingEnd')) ?? '';
  return JSON.parse(new URLSearchParams(path.slice(path.indexOf('?') + 1)).get('resData') ?? 'null') as {
    effectiveBallNum: number;
  } | null;
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  link = new LinkTestWorld();
  SqlManager.reset();
  await (await SqlManager.getCurrentDatabase()).execute(SqlManager.createLocusDataSql);
  Get.reset();
  chooseDevice({ deviceName: 'ORBITA20240001' });
  Global.userInfo.id = 1001;
  unit = new VirtualOrbita();
  await link.register(unit);
  orbita = new OrbitaController();
  orbita.setOrbitaInfo(
    morningTarget(),
  );
  await BleOrbitaService.start(5, 2);
  await settle();
  toasts = [];
  opened = [];
});

afterEach(() => {
  for (const s of screens.splice(0)) s.dispose();
  link.dispose();
  vi.useRealTimers();
});

describe('a club session whose link drops while the unit counts', () => {
  it.each([
    { name: 'three balls counted while down', down: 3, resent: false, liveAfter: 0 },
    { name: 'no ball counted while down', down: 0, resent: false, liveAfter: 0 },
    { name: 'a ball sent again after the reconnect, and a new one', down: 2, resent: true, liveAfter: 1 },
  ])('$name: the live count is the unit\'s, each ball once, in its order, kept on the phone', async (c) => {
    const s = await droppedAfter(2, c.down);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.reconnecting).toBe(true);
    // The screens beneath hold their link-loss notice back meanwhile.
    expect(orbita.relinks?.()).toBe(true);
    await settle(20_000);
    expect(s.reconnecting).toBe(false);
    if (c.resent) unit.send(unit.balls.get(2)!);
    for (let i = 0; i < c.liveAfter; i++) unit.pushBall();
    await settle(10_000);

    expect(s.judge.effectiveBallNum).toBe(unit.lastBallNum);
    expect(nums(s.judge.ballMessages)).toEqual(Array.from({ length: unit.lastBallNum }, (_, i) => i + 1));
    expect(await keptOnPhone()).toEqual(unitBalls());
    expect(toasts).toEqual([LIVE_LINK_LOST, LIVE_LINK_BACK]);
    expect(opened).toEqual([]);
    // The session goes on live, and its stop stores every ball once.
    unit.pushBall();
    await settle();
    s.onStopButton();
    await settle();
    expect(summary()?.effectiveBallNum).toBe(unit.lastBallNum);
  });

  it('a live ball that comes while the missed ones are fetched is counted after them', async () => {
    const s = await droppedAfter(1, 2);
    const asked: number[] = [];
    // The unit's next live ball reaches the phone before its answer to the first ask.
    s.props.services!.syncTrajectory = (n) => {
      if (asked.push(n) === 1) unit.pushBall();
      clubServices.syncTrajectory(n);
    };
    await settle(20_000);
    expect(asked).toEqual([2, 3]);
    expect(nums(s.judge.ballMessages)).toEqual([1, 2, 3, 4]);
    expect(await keptOnPhone()).toEqual(unitBalls());
  });

  it('the unit ended the session while the link was down: its balls fetched, then stored as at its stop', async () => {
    const s = await droppedAfter(1, 2);
    unit.stopByItself();
    await settle(20_000);
    expect(summary()?.effectiveBallNum).toBe(3);
    expect(nums(s.judge.ballMessages)).toEqual([]);
    const stored = await (await SqlManager.getCurrentDatabase()).query('SELECT trajectoryList FROM locusData');
    expect(stored.flatMap((r) => nums(JSON.parse(String(r.trajectoryList)) as unknown[]))).toEqual([1, 2, 3]);
    expect(toasts).toEqual([LIVE_LINK_LOST, LIVE_LINK_BACK]);
  });

  it.each([
    { name: 'the unit out of reach', stopTapped: false },
    { name: '停止 tapped while it is brought back', stopTapped: true },
  ])('$name: the session ends as a lost one with what was counted', async (c) => {
    const s = await droppedAfter(2, 1, { inReach: false });
    await settle();
    if (c.stopTapped) s.onStopButton();
    await settle(60_000);
    expect(summary()?.effectiveBallNum).toBe(2);
    expect(opened.filter((p) => p.startsWith('/clubTrainingEnd'))).toHaveLength(1);
    expect(toasts).toEqual([LIVE_LINK_LOST, ORBITA_DISCONNECTED]);
    expect(toasts).not.toContain(LIVE_GAP_LEFT);
    // The loss is announced again, as final, for the screens beneath.
    expect(orbita.relinks?.()).not.toBe(true);
    expect(link.eventsOf(BleDataEvent).filter((e) => isDisconnectMarker(e.data))).toHaveLength(2);
  });
});
