import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimCloudData } from './SimCloudData';
import {
  accountId,
  idsOf,
  json,
  jsonBody,
  ownedBy,
  pageRows,
  removeOwned,
  signedIn,
  stamp,
  text,
} from './simOpsKit';
import { battleAnalysis, type SimTableState } from './tableOps';

/** Where the page keeps the filmed matches. */
export const VIDEO_MATCH_KEY = 'sim.videoMatches';

/** Set by the page's start: only there the store is kept in the page's storage. */
export const videoMatchStore = { persist: false };
const t = '/v3/ballTable';

/** The stored video matches outlive a reload of the page (as the cloud's would). */
function load(state: SimTableState): void {
  if (!videoMatchStore.persist || typeof localStorage === 'undefined') return;
  try {
    const saved = JSON.parse(localStorage.getItem(VIDEO_MATCH_KEY) ?? 'null') as {
      shoots: JsonObject[];
      points: [string, JsonObject[]][];
    } | null;
    if (!saved) return;
    state.shoots.splice(0, state.shoots.length, ...saved.shoots);
    for (const [k, v] of saved.points) state.points.set(k, v);
  } catch {
    // A broken store starts empty.
  }
}

function save(state: SimTableState, nextId: number): void {
  if (!videoMatchStore.persist || typeof localStorage === 'undefined') return;
  const points = [...state.points].filter(([k]) => k.startsWith('prax_battle_shoot|'));
  localStorage.setItem(VIDEO_MATCH_KEY, JSON.stringify({ shoots: state.shoots, points, next: nextId }));
}

/** How long after its saving the cloud has analysed a filmed match. */
export const ANALYSIS_MS = 60_000;

/** The match as the app reads it: analysed once its time has come, without the cloud's own mark. */
function asRead(s: JsonObject): JsonObject {
  if (s.status === 1 && typeof s.analysedAt === 'number' && Date.now() >= s.analysedAt)
    Object.assign(s, { status: 0, statusDesc: '' });
  const { analysedAt: _a, ...row } = s;
  return row;
}

/** "yyyy-MM-dd" of a search text such as "2026.12.27", "2026-12-27" or "12-27". */
const dateOf = (search: string) => search.replace(/[./年月]/g, '-').replace(/日/g, '');

/**
 * The video matches: saved, merged on update, listed 20 a page by player name, date and
 * series, deleted by ids. The query adds the table's model, the analysis state (1 until
 * `ANALYSIS_MS` after the saving), the read mark and the three-phase figures
 * of the uploaded landings.
 */
export function registerVideoMatchOps(cloud: SimCloud, data: SimCloudData, state: SimTableState): void {
  const user = (h: Parameters<typeof signedIn>[1]) => signedIn(data, h);
  load(state);
  let nextId = Math.max(900, ...state.shoots.map((s) => Number(s.trainId) + 1));
  const persist = () => save(state, nextId);
  const shoot = (id: string, account: Parameters<typeof ownedBy>[1]) =>
    ownedBy(state.shoots, account).find((s) => text(s.trainId) === id);

  cloud.handleAll({
    [`POST ${t}/saveBattleShoot`]: user((req, account) => {
      const body = jsonBody(req) as JsonObject;
      const trainId = nextId++;
      const device = account.devices.find((d) => d.deviceName === text(body.deviceName));
      state.shoots.unshift({
        ...body,
        trainId,
        businessId: trainId,
        businessType: 'prax_battle_shoot',
        userId: accountId(account),
        productMode: text(device?.model, 'PRAX20'),
        productSeries: text(device?.productSeries, 'PRAX20'),
        status: 1,
        statusDesc: '分析中',
        analysedAt: Date.now() + ANALYSIS_MS,
        read: false,
        createTime: stamp(),
      });
      persist();
      return ok({ trainId, businessId: trainId, businessType: 'prax_battle_shoot' });
    }),
    [`POST ${t}/updateBattleShoot`]: user((req, account) => {
      const f = jsonBody(req);
      const s = shoot(text(f.trainId), account);
      if (!s) return fail(500, '比赛不存在');
      for (const key of ['goodEdit', 'praxUserA', 'praxUserB'] as const)
        if (f[key] !== undefined) s[key] = json(f[key]);
      persist();
      return ok({ playerA: json(s.praxUserA), playerB: json(s.praxUserB) });
    }),
    [`GET ${t}/queryBattleShoot/:id`]: user((req, account) => {
      const s = shoot(req.params.id, account);
      if (!s) return fail(500, '比赛不存在');
      const reply = {
        ...asRead(s),
        ...(s.status === 1
          ? {}
          : battleAnalysis(state.points.get(`prax_battle_shoot|${text(s.trainId)}`) ?? [])),
      };
      s.read = true;
      persist();
      return ok(reply);
    }),
    [`POST ${t}/listBattleShootList`]: user((req, account) => {
      const f = jsonBody(req);
      const search = text(f.name).trim();
      const series = text(f.productSeries);
      const rows = ownedBy(state.shoots, account).filter(
        (s) =>
          (series === '' || text(s.productSeries) === series) &&
          (search === '' ||
            JSON.stringify([s.praxUserA ?? '', s.praxUserB ?? '']).includes(search) ||
            text(s.trainStart).includes(dateOf(search))),
      );
      return ok(pageRows(rows.map(asRead), f.pageNum, f.pageSize));
    }),
    [`DELETE ${t}/deleteBattleShoot/:ids`]: user((req, account) => {
      const gone = removeOwned(state.shoots, 'trainId', idsOf(req.params.ids), account);
      persist();
      return gone ? ok(null) : fail(500, '比赛不存在');
    }),
  });
  // After the landings arrive the store is written again, so a reload keeps them.
  cloud.wrap('POST', `${t}/uploadPoint`, async (req, upload) => {
    const reply = await upload(req);
    persist();
    return reply;
  });
}

