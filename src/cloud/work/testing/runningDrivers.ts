import { VideoPkListIndexState } from '../../../prax/video/VideoPkListIndexState';
import { signedInOwner } from '../keptWork';
import { endLiveWork, LiveRecorder } from '../liveWork';
import { newWorkId } from '../sendOnce';
import {
  findRunningVideoMatch,
  offerRunningVideoMatch,
  videoLandingEntry,
  videoLiveOwner,
} from '../../../prax/video/liveVideoMatch';
import { appOutbox, resetOutboxSending, sendUnsentMatches } from '../../../prax/video/VideoOutbox';
import { KEPT_TOAST, refusedToast } from '../../../prax/video/VideoPkDoingState';
import { demoAccountDevices } from '../../../../sim/demoWorld';
import type { JsonObject } from '../../../core/json';
import { KeptExamOffer, keptExamServices } from '../../../scenes/doing/KeptExamOffer';
import type { SceneDoingState } from '../../../scenes/doing/SceneDoingState';
import { examScreen, flush, seconds, threeBallsJudged } from '../../../scenes/doing/testing/sceneFixtures';
import { sendKeptPlanBalls } from '../../../scenes/judging/keptPlanBalls';
import { listSceneUserRecord } from '../../api/exam';
import { chooseDevice } from '../../../core/currentDevice';
import { Global } from '../../../core/Global';
import { CONFIRMING, forgetSendsOut } from '../sendOnce';
import type { PraxPlacement } from '../../../link/protocols/praxProtocol';
import { sendKeptBattles } from '../../../prax/battle/battleSend';
import { offerRunningBattle } from '../../../prax/battle/runningBattleOffer';
import { TableTennisBattleDoingState } from '../../../prax/battle/TableTennisBattleDoingState';
import { praxServices } from '../../../prax/praxServices';
import { ApiTableTennis } from '../../api/ApiTableTennis';
import { HttpService } from '../../HttpService';
import { idText } from '../../helpers/cloudReply';
import { rowsOf } from '../lookups';
import type { CatalogueWorld } from '../../testing/contractHarness';
import type { WorkKindName } from '../workKinds';
import type { KindDriver, Say } from './kindDriver';

/**
 * The drivers of the kinds kept landing by landing while they run: each is driven through its
 * own screen state and the offer the next start makes of it, on the simulated cloud.
 */

/** The piece of work a world's driver is on, kept between the steps of one case. */
function onWorld<S>() {
  const of = new WeakMap<CatalogueWorld, S>();
  return {
    set: (w: CatalogueWorld, s: S): S => (of.set(w, s), s),
    get: (w: CatalogueWorld): S => {
      const s = of.get(w);
      if (s === undefined) throw new Error('the work was never started');
      return s;
    },
  };
}

// --- Prax 对战 ---

const TABLE = 'PRAX0001';

/** Six rallies as the table reports them (serve, return, ball, B's miss), each landing with the table's own time. */
const RALLIES: PraxPlacement[] = Array.from({ length: 6 }, (_, r) =>
  (
    [
      ['A1', 4],
      ['B2', 5],
      ['A1', 5],
      ['B1', 103],
    ] as const
  ).map(([pointArea, roundStatus], i) => ({
    pointArea,
    placementData: 0,
    timestamp: 50_000 + (r * 4 + i) * 700,
    roundStatus,
    round: r + 1,
  })),
).flat();

const battleScreens = onWorld<TableTennisBattleDoingState>();

/** 开始对战 on the table, and its six rallies landed (each notification read `reads` times). */
async function playBattle(w: CatalogueWorld, say: Say, reads = 1): Promise<TableTennisBattleDoingState> {
  chooseDevice({ deviceName: TABLE, productKey: 'pk-prax20' });
  Global.tableGridNum = 4;
  const s = new TableTennisBattleDoingState({
    services: {
      ...praxServices,
      toast: say,
      navigate: () => Promise.resolve(undefined),
      pop: () => undefined,
    },
  });
  s.mount();
  for (const landing of RALLIES) for (let i = 0; i < reads; i++) s.recBallData({ ...landing });
  await s.keptSoFar();
  return battleScreens.set(w, s);
}

/**
 * 结束对战 confirmed. A save still being confirmed is said in place over the battle: the strip,
 * once seen, takes back the request layer's word of the loss, as its view does.
 */
async function endBattle(s: TableTennisBattleDoingState, say: Say): Promise<void> {
  await s.onSaveData();
  if (!s.unconfirmed) return;
  HttpService.getInstance().failureShownInPlace();
  say(CONFIRMING);
}

/** The table's home at a start: a battle the app stopped in is offered (保存), and kept battles go. */
async function battleHome(say: Say): Promise<void> {
  await offerRunningBattle({
    ask: () => Promise.resolve(true),
    tableMode: () => Promise.resolve(0),
    stop: () => undefined,
    navigate: () => undefined,
    toast: say,
    shown: () => true,
  });
  await sendKeptBattles();
}

const battle: KindDriver = {
  kind: 'battle',
  kept: true,
  atStart: (_, say) => battleHome(say),
  start: async (w, say) => endBattle(await playBattle(w, say), say),
  again: (w, say) => endBattle(battleScreens.get(w), say),
  // Every landing notified once and read twice, then the app killed before 结束对战: the next
  // start saves what the phone kept, each landing once.
  twice: async (w, say) => {
    (await playBattle(w, say, 2)).dispose();
    forgetSendsOut();
    await battleHome(say);
  },
  held: (w) =>
    w.catalogue.table.battles
      .filter((b) => b.deviceName === TABLE)
      .map((b) => [
        b.deviceName,
        b.totalRound,
        (w.catalogue.table.points.get(`prax_battle|${idText(b.trainId)}`) ?? []).map((p) => p.timestamp),
      ]),
  list: async () =>
    (
      rowsOf(
        await ApiTableTennis.listBattleAnalysisReport({
          name: '',
          productSeries: '',
          pageSize: 50,
          pageNum: 1,
        }),
      ) ?? []
    )
      .filter((r) => r.deviceName === TABLE)
      .map((r) => [idText(r.deviceName), idText(r.totalRound)]),
};

// --- Prax 对战智拍 (a filmed match whose recording went with the page) ---

const filmed = onWorld<string>();

/** A filmed match on the table: its six rallies kept landing by landing (each read `reads` times), as its screen keeps them. */
async function filmMatch(w: CatalogueWorld, reads = 1): Promise<string> {
  chooseDevice({ deviceName: TABLE, productKey: 'pk-prax20' });
  const live = new LiveRecorder(videoLiveOwner(signedInOwner(), TABLE), newWorkId());
  live.begin({ start: Date.now() });
  RALLIES.forEach((landing, i) => {
    for (let n = 0; n < reads; n++) live.record(videoLandingEntry({ ...landing }, i));
  });
  await live.close();
  return filmed.set(w, live.work);
}

/**
 * The match's end without a recording: kept for the cloud from what the phone counted, its
 * running record ended, then its record and landings sent, each once, as its screen's end does.
 */
async function endFilmed(say: Say): Promise<void> {
  const owner = signedInOwner();
  const outbox = appOutbox();
  const found = await findRunningVideoMatch(owner, TABLE, outbox);
  if (found) {
    await outbox.keep(found.match);
    await endLiveWork(videoLiveOwner(owner, TABLE), found.match.match);
  }
  await sendFilmed(say);
}

/** Sends the kept matches: one refused is said with the cloud's words, one left is said to be kept and going. */
async function sendFilmed(say: Say): Promise<void> {
  const round = await sendUnsentMatches();
  for (const message of round.refusals) say(refusedToast(message, true));
  if (round.left > 0) say(KEPT_TOAST);
}

const videoMatch: KindDriver = {
  kind: 'videoMatch',
  kept: true,
  setup: () => resetOutboxSending(),
  // The table's home: a match the app stopped in is offered (保存), and kept matches go.
  atStart: async (_, say) => {
    resetOutboxSending();
    await offerRunningVideoMatch({
      ask: () => Promise.resolve(true),
      toast: say,
      shown: () => true,
      outbox: appOutbox,
    });
    await sendUnsentMatches();
  },
  start: async (w, say) => {
    await filmMatch(w);
    await endFilmed(say);
  },
  again: (_, say) => sendFilmed(say),
  // Every landing read twice, then the page reloaded mid-match: the next start saves it, each landing once.
  twice: async (w, say) => {
    await filmMatch(w, 2);
    await videoMatch.atStart(w, say);
  },
  held: (w) =>
    w.catalogue.table.shoots
      .filter((m) => m.deviceName === TABLE)
      .map((m) => [
        m.deviceName,
        m.totalRound,
        (w.catalogue.table.points.get(`prax_battle_shoot|${idText(m.trainId)}`) ?? []).map(
          (p) => p.timestamp,
        ),
      ]),
  // 对战视频 as it opens: the cloud's matches and the phone's kept ones (marked), each once.
  list: async () => {
    const page = new VideoPkListIndexState({});
    const { rows } = await page.onFetchData(1, 20);
    return rows.map((r) => r.tags.join(','));
  },
};

// --- 场景考试 and its report (the exam on the robot and the unit, then its report and balls) ---

const examScreens = onWorld<SceneDoingState>();
/** The scene records the world held before the case: a record of the case is none of them. */
const recordsBefore = onWorld<Set<JsonObject>>();

function examSetup(w: CatalogueWorld): void {
  Object.assign(w.account, demoAccountDevices());
  recordsBefore.set(w, new Set(w.catalogue.scene.records));
}

/** The exam of a saved scene run to its end (three balls judged in the robot's plan); its report saves itself. */
async function runExam(w: CatalogueWorld, say: Say, reads = 1): Promise<SceneDoingState> {
  const s = examScreens.set(w, examScreen(42, { toast: say }));
  await threeBallsJudged(s, reads);
  await seconds(66);
  await flush();
  return s;
}

/** What the exam's end screen says of its save: being confirmed, in place on its sheet. */
function examSaid(s: SceneDoingState, say: Say): void {
  if (s.confirming) say(CONFIRMING);
}

/** The user's next step on the exam's screen: a save being confirmed asks by itself, then 保存 again where it failed. */
async function examAgain(w: CatalogueWorld, say: Say): Promise<void> {
  const s = examScreens.get(w);
  if (s.confirming) await seconds(3);
  await flush();
  if (s.saveFailed) await s.saveData('');
  await flush();
  examSaid(s, say);
  await sendKeptPlanBalls();
}

/** A scene opened at a start: the exam the app stopped in offered (停止, 保存), then kept balls sent. */
async function examAtStart(say: Say): Promise<void> {
  const offer = new KeptExamOffer(
    { ...keptExamServices(), ask: () => Promise.resolve(true), toast: say },
    (run, ms) => void setTimeout(run, ms),
    () => true,
  );
  await offer.offer();
  await flush();
  await sendKeptPlanBalls();
}

const examRecords = (w: CatalogueWorld) => {
  const before = recordsBefore.get(w);
  return w.catalogue.scene.records.filter((r) => !before.has(r));
};
/** Each plan's uploads of balls under the record, by the balls' own numbers. */
const uploadedBalls = (w: CatalogueWorld, record: JsonObject) =>
  (record.scenePlanUserRecords as JsonObject[]).map((p) =>
    (w.catalogue.orbita.businessTracks.get(`${idText(p.scenePlanUserRecordId)}|scene_plan`) ?? []).map(
      (upload) => upload.map((b) => Number(b.ball)),
    ),
  );

function examDriver(kind: 'sceneExam' | 'sceneReport'): KindDriver {
  return {
    kind,
    kept: true,
    setup: examSetup,
    atStart: (_, say) => examAtStart(say),
    start: async (w, say) => examSaid(await runExam(w, say), say),
    again: examAgain,
    // Every ball the unit notified once read twice by the phone.
    twice: async (w, say) => examSaid(await runExam(w, say, 2), say),
    held: (w) =>
      examRecords(w).map((r) =>
        kind === 'sceneExam'
          ? uploadedBalls(w, r)
          : (r.scenePlanUserRecords as JsonObject[]).map((p) => p.planTotalNum),
      ),
    list: async () =>
      (rowsOf(await listSceneUserRecord({ pageNum: 1, pageSize: 20, name: '' })) ?? []).map(
        (r) => (Array.isArray(r.scenePlanUserRecords) ? r.scenePlanUserRecords : []).length,
      ),
  };
}

/** The drivers of the running kinds, added to the others by the driven test. */
export const RUNNING_DRIVERS: Partial<Record<WorkKindName, KindDriver>> = {
  battle,
  videoMatch,
  sceneExam: examDriver('sceneExam'),
  sceneReport: examDriver('sceneReport'),
};
