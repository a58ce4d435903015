import type { JsonObject } from '../../src/core/json';
import { registerLevelOps, SimLevelState } from './levelOps';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData, SimUnreadCounter } from './SimCloudData';
import {
  accountId,
  idsOf,
  json,
  jsonBody,
  num,
  ownedBy,
  pageRows,
  removeOwned,
  signedIn,
  SimIds,
  stamp,
  text,
} from './simOpsKit';
import { DEMO_CLIP, demoPicture } from '../media/demoPictures';

/** What the smart-table operations keep: records, landing points, challenge results, battles and video matches. */
export class SimTableState {
  readonly ids = new SimIds(801);
  readonly records: JsonObject[] = [];
  /** Landing points by business code and record id. */
  readonly points = new Map<string, JsonObject[]>();
  /** The level challenge's chapters, levels and each user's best attempts. */
  readonly levels = new SimLevelState();
  readonly battles: JsonObject[] = [];
  readonly shoots: JsonObject[] = [];
  /** Fetches of a new battle report answered "not ready" before it is analysed. */
  analyseAfterFetches = 1;
  /** An offer for the table's firmware; none by default. */
  otaOffer: JsonObject | undefined;
  /** Voice themes of the free exercise, in display order. */
  readonly voiceThemes: JsonObject[] = [voiceTheme(0, '标准女声', 100), voiceTheme(1, '活力男声', 200)];

  /** Analyses a stored battle from its uploaded landings; it reads as ready from then on. */
  analyse(trainId: unknown): void {
    const battle = this.battles.find((b) => text(b.trainId) === text(trainId));
    if (!battle) return;
    Object.assign(battle, battleAnalysis(this.points.get(`prax_battle|${text(trainId)}`) ?? []), {
      status: 0,
      statusDesc: '',
    });
  }
  readonly pieStandard: JsonObject[] = [
    { dictLabel: 'standard_duration', dictValue: '1800' },
    { dictLabel: 'standard_ballnum', dictValue: '500' },
    { dictLabel: 'standard_burn', dictValue: '300' },
  ];
}

function voiceTheme(index: number, item: string, base: number): JsonObject {
  const areaAcc: JsonObject = {};
  ['A1', 'A2', 'A3', 'A4', 'B1', 'B2', 'B3', 'B4'].forEach((a, k) => (areaAcc[a] = String(base + k + 1)));
  const config = (frequency: boolean, targets: boolean): JsonObject[] => [
    { display: frequency, defaultValue: ['30'] },
    { display: targets, defaultValue: ['0'] },
  ];
  return {
    item,
    icon: { selected: `/images/prax/home-free.svg`, unSelected: `/images/prax/home-single.svg` },
    voiceContent: {
      voiceType: { area_acc: areaAcc, round: { '1': String(base + 20) }, test: { test: String(base + 30) } },
      display: index === 0,
      content: [
        { code: 'area_acc', name: '落点播报', display: true, configuration: config(true, true) },
        { code: 'round', name: '回合播报', display: true, configuration: config(false, false) },
      ],
      defaultValue: ['area_acc'],
    },
  };
}

/** A battle's three-phase analysis from its landings: each rally's lost point by who lost it and in which phase. */
export function battleAnalysis(points: JsonObject[]): JsonObject {
  const lose: Record<'A' | 'B', JsonObject> = { A: {}, B: {} };
  for (const side of ['A', 'B'] as const)
    for (const phase of ['attackingArea', 'defenseArea', 'stalemateArea'])
      for (let n = 1; n <= 4; n++) lose[side][`${phase}${n}`] = 0;
  let ball = 0;
  let last = '';
  let rallies = 0;
  for (const p of points) {
    const status = num(p.roundStatus);
    if (status === 4 || status === 104) {
      ball = 1;
      rallies++;
      last = text(p.pointArea);
      continue;
    }
    if ([3, 7, 103, 107].includes(status)) {
      const loser = status < 100 ? 'A' : 'B';
      const phase = ball <= 2 ? 'attackingArea' : ball <= 4 ? 'defenseArea' : 'stalemateArea';
      const n = Number(last.slice(1)) || 1;
      const key = `${phase}${n}`;
      lose[loser][key] = num(lose[loser][key]) + 1;
      ball = 0;
      continue;
    }
    if (ball > 0) {
      ball++;
      last = text(p.pointArea);
    }
  }
  const stats = (seed: number): JsonObject => ({
    attackingScoreRate: 40 + seed,
    attackingUseRate: 30 + seed,
    defenseScoreRate: 50 - seed,
    defenseUseRate: 30,
    stalemateScoreRate: 45,
    stalemateUseRate: 40 - seed,
  });
  const analysis = (who: string): JsonObject[] => [
    { title: '发球', content: `${who}发球落点变化较少` },
    { title: '相持', content: `${who}相持阶段表现稳定` },
  ];
  const courses = (tags: string[]): JsonObject => ({
    tags,
    assess: '建议加强短球控制',
    courses: [
      { course: '反手拧拉', level: 3 },
      { course: '正手快攻', level: 0 },
    ],
  });
  return {
    threePhaseStatisticalA: stats(rallies % 10),
    threePhaseStatisticalB: stats(5),
    losePointsA: lose.A,
    losePointsB: lose.B,
    trainAnalysisA: analysis('A'),
    trainAnalysisB: analysis('B'),
    recommendedCoursesA: courses(['进攻型']),
    recommendedCoursesB: courses(['防守型']),
    comprehensiveAnalysis: '双方整体实力接近，A方发抢阶段得分更高。',
  };
}

/** Burn of a span of landings: a ball a second counts 100. */
const burnOf = (balls: number, seconds: number) => Math.round((balls / Math.max(1, seconds)) * 100);

/**
 * An exercise's figures from its landings: duration from the first to the last
 * time stamp (ms), the ball count and burn, and per half its areas and its
 * intensity in 10-second steps.
 */
export function exerciseFigures(record: JsonObject, points: JsonObject[]): JsonObject {
  const times = points.map((p) => num(p.timestamp));
  const seconds = times.length > 1 ? Math.round((Math.max(...times) - Math.min(...times)) / 1000) : 0;
  const targets = new Set(
    (Array.isArray(record.area) ? (record.area as JsonObject[]) : [])
      .filter((a) => a.isTarget === true)
      .map((a) => text(a.areaCode)),
  );
  const start = Math.min(...times, Number.POSITIVE_INFINITY);
  const halfTable = ['A', 'B'].map((half) => {
    const mine = points.filter((p) => text(p.pointArea).startsWith(half));
    const steps = new Map<number, number>();
    for (const p of mine) {
      const step = Math.floor((num(p.timestamp) - start) / 10_000) * 10;
      steps.set(step, (steps.get(step) ?? 0) + 1);
    }
    const trainStrength = [...steps]
      .sort(([a], [b]) => a - b)
      .map(([time, n]) => ({ time, burn: burnOf(n, 10) }));
    const burns = trainStrength.map((s) => s.burn);
    return {
      half,
      ballNum: mine.length,
      maxBurn: Math.max(0, ...burns),
      avgBurn: burns.length ? Math.round(burns.reduce((a, b) => a + b, 0) / burns.length) : 0,
      trainStrength,
      area: [1, 2, 3, 4].map((n) => ({
        areaCode: `${half}${n}`,
        ballNum: mine.filter((p) => p.pointArea === `${half}${n}`).length,
        target: targets.has(`${half}${n}`),
      })),
    };
  });
  return {
    trainTime: seconds,
    trainDuration: seconds,
    totalNumberBall: points.length,
    maxIgnitionValue: Math.max(0, ...halfTable.map((h) => h.maxBurn)),
    halfTable,
  };
}

function inPeriod(record: JsonObject, start: unknown, end: unknown): boolean {
  const day = text(record.trainDate);
  // A bound is a day, a day with its time or a month: day and bound are compared as far as
  // both go, so "2026-12-05" lies within the months "2026-12" to "2026-12".
  const cut = (bound: string) => Math.min(day.length, bound.length);
  const from = text(start);
  const to = text(end);
  return (
    (from === '' || day.slice(0, cut(from)) >= from.slice(0, cut(from))) &&
    (to === '' || day.slice(0, cut(to)) <= to.slice(0, cut(to)))
  );
}

/** Exercise records, statistics, the level challenge, battles, video matches, games and voice of the table. */
export function registerTableOps(cloud: SimCloud, data: SimCloudData, state: SimTableState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const t = '/v3/ballTable';
  // The table's badges, here and on the home's report counts: unread exercise records, every battle and video match.
  const unreadOf: Record<string, SimUnreadCounter> = {
    xl: (account) => ownedBy(state.records, account).filter((r) => r.read !== true).length,
    prax_battle: (account) => ownedBy(state.battles, account).length,
    prax_battle_shoot: (account) => ownedBy(state.shoots, account).length,
  };
  for (const [code, counter] of Object.entries(unreadOf)) data.countUnread(code, counter);
  // Statistics list days, also over a month; the burn calendar of months lists months.
  const periods = (f: Record<string, unknown>, account: SimAccount, length = 10) => {
    const groups = new Map<string, JsonObject[]>();
    for (const r of ownedBy(state.records, account).filter((x) => inPeriod(x, f.startTime, f.endTime))) {
      const key = text(r.trainDate).slice(0, length);
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    return [...groups].sort(([a], [b]) => a.localeCompare(b));
  };

  registerLevelOps(cloud, data, state.levels, state.ids);

  const battle = (id: string, account: SimAccount) =>
    ownedBy(state.battles, account).find((b) => text(b.trainId) === id);
  const playerNames = (row: JsonObject) =>
    `${JSON.stringify(row.praxUserA ?? '')}${JSON.stringify(row.praxUserB ?? '')}`;
  const named = (rows: JsonObject[], name: unknown) =>
    text(name) === '' ? rows : rows.filter((r) => playerNames(r).includes(text(name)));

  const intro = (name: string): JsonObject => ({
    videoUrl: DEMO_CLIP,
    coverUrl: demoPicture(name === 'battle' ? 'racket' : 'table', 'wide', name.length),
    content: demoPicture('sheet', 'tall', name.length),
  });

  // The filmed matches (save, update, query, list, delete) are answered in videoMatchOps.ts.
  cloud.handleAll({
    [`POST ${t}/saveTrainRecord`]: user((req, account) => {
      const trainId = state.ids.take();
      const record = jsonBody(req) as JsonObject;
      state.records.unshift({
        ...record,
        id: trainId,
        trainId,
        userId: accountId(account),
        trainDate: text(record.trainStartTime, text(record.trainTime, stamp())).slice(0, 10),
        startTime: text(record.trainStartTime, stamp()),
        read: false,
      });
      return ok({ trainId });
    }),
    [`POST ${t}/uploadPoint`]: user((req) => {
      const f = jsonBody(req);
      const code = text(f.businessCode);
      if (!['xl', 'gq', 'prax_battle', 'prax_battle_shoot'].includes(code)) return fail(500, '业务类型有误');
      const key = `${code}|${text(f.trainId)}`;
      const list = Array.isArray(f.dropPoints) ? (f.dropPoints as JsonObject[]) : [];
      state.points.set(key, [...(state.points.get(key) ?? []), ...list]);
      if (code === 'xl') {
        const record = state.records.find((r) => text(r.trainId) === text(f.trainId));
        // A record copied from the table carries no figures of its own: its landings give them.
        if (record && record.totalNumberBall === undefined)
          Object.assign(record, exerciseFigures(record, state.points.get(key) ?? []));
      }
      return ok({ id: state.ids.take() });
    }),
    [`GET ${t}/queryPoint`]: user((req) =>
      ok({ rows: state.points.get(`${text(req.query.businessCode)}|${text(req.query.trainId)}`) ?? [] }),
    ),
    [`GET ${t}/queryDescTrainRecord/:id`]: user((req, account) => {
      const record = ownedBy(state.records, account).find((r) => text(r.id) === req.params.id);
      if (!record) return fail(500, '记录不存在');
      record.read = true;
      return ok({
        trainDuration: num(record.trainDuration),
        trainTime: text(record.startTime, stamp()),
        halfTable: record.halfTable ?? [
          { half: 'A', ballNum: 0, maxBurn: 0, avgBurn: 0, trainStrength: [], area: [] },
          { half: 'B', ballNum: 0, maxBurn: 0, avgBurn: 0, trainStrength: [], area: [] },
        ],
      });
    }),
    [`POST ${t}/listTrainRecordDayly`]: user((req, account) => {
      const f = jsonBody(req);
      const rows = ownedBy(state.records, account).filter((r) => inPeriod(r, f.startTime, f.endTime));
      return ok(pageRows(rows, f.pageNum, f.pageSize));
    }),
    [`POST ${t}/listTrainRecordStatistic`]: user((req, account) => {
      const list = periods(jsonBody(req), account);
      const sum = (rows: JsonObject[], key: string) => rows.reduce((s, r) => s + num(r[key]), 0);
      return ok({
        trainTime: list.map(([day]) => day),
        aggTrainDuration: list.map(([, rows]) => sum(rows, 'trainDuration')),
        aggBallNum: list.map(([, rows]) => sum(rows, 'totalNumberBall')),
        maxBurn: list.map(([, rows]) => Math.max(0, ...rows.map((r) => num(r.maxIgnitionValue)))),
      });
    }),
    [`POST ${t}/listBurnCalendar`]: user((req, account) => {
      const f = jsonBody(req);
      return ok({ trainTime: periods(f, account, f.dateType === 'month' ? 7 : 10).map(([day]) => day) });
    }),
    'GET /resource/dict/data/type/ball_table_pie_standard': () => ok(state.pieStandard),
    [`POST ${t}/saveBattleAnalysisReport`]: user((req, account) => {
      const trainId = state.ids.take();
      state.battles.unshift({
        ...(jsonBody(req) as JsonObject),
        trainId,
        userId: accountId(account),
        createTime: stamp(),
        status: 1,
        statusDesc: '报告生成中',
        read: false,
        fetches: 0,
      });
      return ok({ trainId });
    }),
    [`POST ${t}/updateBattleAnalysisReport`]: user((req, account) => {
      const f = jsonBody(req);
      const b = battle(text(f.trainId), account);
      if (!b) return fail(500, '报告不存在');
      Object.assign(b, { praxUserA: json(f.praxUserA), praxUserB: json(f.praxUserB) });
      return ok(null);
    }),
    [`GET ${t}/queryBattleAnalysisReport/:id`]: user((req, account) => {
      const b = battle(req.params.id, account);
      if (!b) return fail(500, '报告不存在');
      b.read = true;
      if (b.status === 1 && num(b.fetches) >= state.analyseAfterFetches) state.analyse(b.trainId);
      else b.fetches = num(b.fetches) + 1;
      return ok(b);
    }),
    [`POST ${t}/listBattleAnalysisReport`]: user((req, account) => {
      const f = jsonBody(req);
      return ok(pageRows(named(ownedBy(state.battles, account), f.name), f.pageNum, f.pageSize));
    }),
    [`DELETE ${t}/deleteBattleAnalysisReport/:ids`]: user((req, account) =>
      removeOwned(state.battles, 'trainId', idsOf(req.params.ids), account)
        ? ok(null)
        : fail(500, '报告不存在'),
    ),
    [`GET ${t}/getPraxBattleDesc`]: user(() => ok(intro('battle'))),
    [`GET ${t}/getSubjectStatus`]: user((req, account) =>
      ok(
        text(req.query.businessCodes)
          .split(',')
          .filter((c) => c !== '')
          .map((businessCode) => ({
            businessCode,
            unreadNum: (unreadOf[businessCode] ?? unreadOf.prax_battle_shoot)(account),
          })),
      ),
    ),
    [`GET ${t}/gameIntroduction`]: user((req) => {
      const name = text(req.query.name);
      if (name !== 'plant_bomb' && name !== 'restrict') return fail(500, '游戏不存在');
      const voiceResource =
        name === 'plant_bomb'
          ? { A01: '41', A02: '42', A03: '43', B01: '51', B02: '52', B03: '53' }
          : { A: '61', B: '62' };
      return ok({
        ...intro(name),
        content:
          name === 'plant_bomb'
            ? '在对方半台埋下三颗炸弹，击中即引爆。'
            : '选择区域画地为牢，落在牢中即响起提示。',
        voiceResource,
      });
    }),
    [`GET ${t}/getVoiceConfig`]: user(() => ok(state.voiceThemes)),
    [`POST ${t}/ota/querySoftwareUpgradeVersion`]: user((req) => {
      const offer = state.otaOffer;
      const version = text(jsonBody(req).firmwareVersion);
      if (offer && text(offer.upgradeVersion) !== version)
        return ok({ upgrade: true, skip: true, desc: '', ...offer });
      return ok({
        upgrade: false,
        skip: true,
        upgradeVersion: json(jsonBody(req).firmwareVersion ?? ''),
        softwareVersion: [],
        upgradeId: null,
        desc: '',
        type: 0,
      });
    }),
  });
}
