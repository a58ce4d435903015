import { chooseDevice } from '../../../core/currentDevice';
import { Global } from '../../../core/Global';
import { CONFIRMING, forgetSendsOut } from '../../../core/sendOnce';
import type { PraxPlacement } from '../../../link/protocols/praxProtocol';
import { sendKeptBattles } from '../../../prax/battle/battleSend';
import { offerRunningBattle } from '../../../prax/battle/runningBattleOffer';
import { TableTennisBattleDoingState } from '../../../prax/battle/TableTennisBattleDoingState';
import { praxServices } from '../../../prax/praxServices';
import { ApiTableTennis } from '../../api/ApiTableTennis';
import { HttpService } from '../../HttpService';
import { idText } from '../../helpers/cloudReply';
import { rowsOf } from '../../lookups';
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
    services: { ...praxServices, toast: say, navigate: () => Promise.resolve(undefined), pop: () => undefined },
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
        await ApiTableTennis.listBattleAnalysisReport({ name: '', productSeries: '', pageSize: 50, pageNum: 1 }),
      ) ?? []
    )
      .filter((r) => r.deviceName === TABLE)
      .map((r) => [idText(r.deviceName), idText(r.totalRound)]),
};

/** The drivers of the running kinds, added to the others by the driven test. */
export const RUNNING_DRIVERS: Partial<Record<WorkKindName, KindDriver>> = {
  battle,
};
