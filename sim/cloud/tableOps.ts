import type { JsonObject } from '../../src/core/json';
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

/** What the smart-table operations keep: records, landing points, challenge results, battles and video matches. */
export class SimTableState {
  readonly ids = new SimIds(801);
  readonly records: JsonObject[] = [];
  /** Landing points by business code and record id. */
  readonly points = new Map<string, JsonObject[]>();
  readonly chapters: JsonObject[] = [
    {
      id: 1,
      name: '入门关卡',
      productSeries: 'PRAX15',
      levels: [
        { id: 11, name: '第一关', isAlternate: false, timeout: 60, minRound: 5, witchNum: 3 },
        { id: 12, name: '第二关', isAlternate: true, timeout: 90, minRound: 8, witchNum: 4 },
      ],
    },
  ];
  readonly levelResults: JsonObject[] = [];
  readonly battles: JsonObject[] = [];
  readonly shoots: JsonObject[] = [];
  readonly pieStandard: JsonObject[] = [
    { dictLabel: 'standard_duration', dictValue: '1800' },
    { dictLabel: 'standard_ballnum', dictValue: '500' },
    { dictLabel: 'standard_burn', dictValue: '300' },
  ];
}

function inPeriod(record: JsonObject, start: unknown, end: unknown): boolean {
  const day = text(record.trainDate);
  return (
    (text(start) === '' || day >= text(start).slice(0, day.length)) &&
    (text(end) === '' || day <= text(end).slice(0, day.length))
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

  cloud.handle(
    'POST',
    `${t}/saveTrainRecord`,
    user((req, account) => {
      const trainId = state.ids.take();
      const record = jsonBody(req) as JsonObject;
      state.records.unshift({
        ...record,
        id: trainId,
        trainId,
        userId: accountId(account),
        trainDate: text(record.trainTime, stamp()).slice(0, 10),
        read: false,
      });
      return ok({ trainId });
    }),
  );
  cloud.handle(
    'POST',
    `${t}/uploadPoint`,
    user((req) => {
      const f = jsonBody(req);
      const code = text(f.businessCode);
      if (!['xl', 'gq', 'prax_battle', 'prax_battle_shoot'].includes(code)) return fail(500, '业务类型有误');
      const key = `${code}|${text(f.trainId)}`;
      const list = Array.isArray(f.dropPoints) ? (f.dropPoints as JsonObject[]) : [];
      state.points.set(key, [...(state.points.get(key) ?? []), ...list]);
      return ok({ id: state.ids.take() });
    }),
  );
  cloud.handle(
    'GET',
    `${t}/queryPoint`,
    user((req) =>
      ok({ rows: state.points.get(`${text(req.query.businessCode)}|${text(req.query.trainId)}`) ?? [] }),
    ),
  );
  cloud.handle(
    'GET',
    `${t}/queryDescTrainRecord/:id`,
    user((req, account) => {
      const record = ownedBy(state.records, account).find((r) => text(r.id) === req.params.id);
      if (!record) return fail(500, '记录不存在');
      record.read = true;
      return ok({
        trainDuration: 0,
        trainTime: stamp(),
        halfTable: [
          { half: 'A', ballNum: 0, maxBurn: 0, avgBurn: 0, trainStrength: 0, area: [] },
          { half: 'B', ballNum: 0, maxBurn: 0, avgBurn: 0, trainStrength: 0, area: [] },
        ],
        ...record,
      });
    }),
  );
  cloud.handle(
    'POST',
    `${t}/listTrainRecordDayly`,
    user((req, account) => {
      const f = jsonBody(req);
      const rows = ownedBy(state.records, account).filter((r) => inPeriod(r, f.startTime, f.endTime));
      return ok(pageRows(rows, f.pageNum, f.pageSize));
    }),
  );
  const periods = (f: Record<string, unknown>, account: SimAccount) => {
    const length = f.dateType === 'month' ? 7 : 10;
    const groups = new Map<string, JsonObject[]>();
    for (const r of ownedBy(state.records, account).filter((x) => inPeriod(x, f.startTime, f.endTime))) {
      const key = text(r.trainDate).slice(0, length);
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    return [...groups].sort(([a], [b]) => a.localeCompare(b));
  };
  cloud.handle(
    'POST',
    `${t}/listTrainRecordStatistic`,
    user((req, account) => {
      const list = periods(jsonBody(req), account);
      const sum = (rows: JsonObject[], key: string) => rows.reduce((s, r) => s + num(r[key]), 0);
      return ok({
        trainTime: list.map(([day]) => day),
        aggTrainDuration: list.map(([, rows]) => sum(rows, 'trainDuration')),
        aggBallNum: list.map(([, rows]) => sum(rows, 'totalNumberBall')),
        maxBurn: list.map(([, rows]) => Math.max(0, ...rows.map((r) => num(r.maxIgnitionValue)))),
      });
    }),
  );
  cloud.handle(
    'POST',
    `${t}/listBurnCalendar`,
    user((req, account) => ok({ trainTime: periods(jsonBody(req), account).map(([day]) => day) })),
  );
  cloud.handle('GET', '/resource/dict/data/type/ball_table_pie_standard', () => ok(state.pieStandard));

  cloud.handle(
    'POST',
    `${t}/pageListZj`,
    user((req) => {
      const f = jsonBody(req);
      const rows = state.chapters.filter(
        (c) => text(f.productSeries) === '' || c.productSeries === f.productSeries,
      );
      return ok(
        pageRows(
          rows.map(({ levels: _l, ...c }) => c),
          f.pageNum,
          f.pageSize,
        ),
      );
    }),
  );
  const chapter = (id: string) => state.chapters.find((c) => text(c.id) === id);
  const levelsOf = (c: JsonObject) => (Array.isArray(c.levels) ? (c.levels as JsonObject[]) : []);
  const bestOf = (account: SimAccount, levelId: unknown) =>
    Math.max(
      0,
      ...ownedBy(state.levelResults, account)
        .filter((r) => text(r.id) === text(levelId))
        .map((r) => num(r.starNum)),
    );
  cloud.handle(
    'GET',
    `${t}/queryZjUser/:id`,
    user((req, account) => {
      const c = chapter(req.params.id);
      if (!c) return fail(500, '章节不存在');
      return ok({
        id: c.id ?? null,
        name: c.name ?? null,
        levelInfos: levelsOf(c).map((l) => ({
          id: l.id ?? null,
          name: l.name ?? null,
          starNum: bestOf(account, l.id),
        })),
      });
    }),
  );
  cloud.handle(
    'GET',
    `${t}/listEmigratedUser/:id`,
    user((req, account) => {
      const c = chapter(req.params.id);
      return c
        ? ok(
            levelsOf(c).map((l) => ({
              ...l,
              starNum: bestOf(account, l.id),
              passed: bestOf(account, l.id) > 0,
            })),
          )
        : fail(500, '章节不存在');
    }),
  );
  cloud.handle(
    'GET',
    `${t}/queryEmigrated`,
    user((req) => {
      const level = state.chapters.flatMap(levelsOf).find((l) => text(l.id) === text(req.query.id));
      return level ? ok(level) : fail(500, '关卡不存在');
    }),
  );
  cloud.handle(
    'POST',
    `${t}/saveEmigrated`,
    user((req, account) => {
      const f = jsonBody(req) as JsonObject;
      if (!state.chapters.flatMap(levelsOf).some((l) => text(l.id) === text(f.id)))
        return fail(500, '关卡不存在');
      const recordId = state.ids.take();
      state.levelResults.push({ ...f, recordId, userId: accountId(account) });
      return ok({ id: recordId });
    }),
  );

  const battle = (id: string, account: SimAccount) =>
    ownedBy(state.battles, account).find((b) => text(b.trainId) === id);
  cloud.handle(
    'POST',
    `${t}/saveBattleAnalysisReport`,
    user((req, account) => {
      const trainId = state.ids.take();
      state.battles.unshift({
        ...(jsonBody(req) as JsonObject),
        trainId,
        userId: accountId(account),
        createTime: stamp(),
      });
      return ok({ trainId });
    }),
  );
  cloud.handle(
    'POST',
    `${t}/updateBattleAnalysisReport`,
    user((req, account) => {
      const f = jsonBody(req);
      const b = battle(text(f.trainId), account);
      if (!b) return fail(500, '报告不存在');
      Object.assign(b, { praxUserA: json(f.praxUserA), praxUserB: json(f.praxUserB) });
      return ok(null);
    }),
  );
  cloud.handle(
    'GET',
    `${t}/queryBattleAnalysisReport/:id`,
    user((req, account) => {
      const b = battle(req.params.id, account);
      return b ? ok(b) : fail(500, '报告不存在');
    }),
  );
  const playerNames = (row: JsonObject) =>
    `${JSON.stringify(row.praxUserA ?? '')}${JSON.stringify(row.praxUserB ?? '')}`;
  const named = (rows: JsonObject[], name: unknown) =>
    text(name) === '' ? rows : rows.filter((r) => playerNames(r).includes(text(name)));
  cloud.handle(
    'POST',
    `${t}/listBattleAnalysisReport`,
    user((req, account) => {
      const f = jsonBody(req);
      return ok(pageRows(named(ownedBy(state.battles, account), f.name), f.pageNum, f.pageSize));
    }),
  );
  cloud.handle(
    'DELETE',
    `${t}/deleteBattleAnalysisReport/:ids`,
    user((req, account) =>
      removeOwned(state.battles, 'trainId', idsOf(req.params.ids), account)
        ? ok(null)
        : fail(500, '报告不存在'),
    ),
  );

  const shoot = (id: string, account: SimAccount) =>
    ownedBy(state.shoots, account).find((s) => text(s.trainId) === id);
  cloud.handle(
    'POST',
    `${t}/saveBattleShoot`,
    user((req, account) => {
      const trainId = state.ids.take();
      state.shoots.unshift({
        ...(jsonBody(req) as JsonObject),
        trainId,
        businessId: trainId,
        businessType: 'prax_battle_shoot',
        userId: accountId(account),
        gameAnalysisUrl: `https://cdn.lumastrand.test/battle/${trainId}.html`,
        createTime: stamp(),
      });
      return ok({ trainId, businessId: trainId, businessType: 'prax_battle_shoot' });
    }),
  );
  cloud.handle(
    'POST',
    `${t}/updateBattleShoot`,
    user((req, account) => {
      const f = jsonBody(req);
      const s = shoot(text(f.trainId), account);
      if (!s) return fail(500, '比赛不存在');
      if (f.goodEdit !== undefined) s.goodEdit = json(f.goodEdit);
      if (f.praxUserA !== undefined) s.praxUserA = json(f.praxUserA);
      if (f.praxUserB !== undefined) s.praxUserB = json(f.praxUserB);
      const player = (p: unknown): JsonObject => {
        const m = typeof p === 'object' && p !== null ? (p as Record<string, unknown>) : {};
        return { name: json(m.name ?? null), avatar: json(m.avatar ?? null) };
      };
      return ok({ playerA: player(s.praxUserA), playerB: player(s.praxUserB) });
    }),
  );
  cloud.handle(
    'GET',
    `${t}/queryBattleShoot/:id`,
    user((req, account) => {
      const s = shoot(req.params.id, account);
      return s ? ok(s) : fail(500, '比赛不存在');
    }),
  );
  cloud.handle(
    'POST',
    `${t}/listBattleShootList`,
    user((req, account) => {
      const f = jsonBody(req);
      return ok(pageRows(named(ownedBy(state.shoots, account), f.name), f.pageNum, f.pageSize));
    }),
  );
  cloud.handle(
    'DELETE',
    `${t}/deleteBattleShoot/:ids`,
    user((req, account) =>
      removeOwned(state.shoots, 'trainId', idsOf(req.params.ids), account)
        ? ok(null)
        : fail(500, '比赛不存在'),
    ),
  );
  const intro = (name: string): JsonObject => ({
    videoUrl: `https://cdn.lumastrand.test/table/${name}.mp4`,
    coverUrl: `https://cdn.lumastrand.test/table/${name}.jpg`,
    content: `https://cdn.lumastrand.test/table/${name}-rules.png`,
  });
  cloud.handle(
    'GET',
    `${t}/getPraxBattleDesc`,
    user(() => ok(intro('battle'))),
  );
  cloud.handle(
    'GET',
    `${t}/getSubjectStatus`,
    user((req, account) =>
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
  );
  cloud.handle(
    'GET',
    `${t}/gameIntroduction`,
    user((req) => {
      const name = text(req.query.name);
      if (name !== 'plant_bomb' && name !== 'restrict') return fail(500, '游戏不存在');
      return ok({ ...intro(name), voiceResource: { start: '1', hit: '2', end: '3' } });
    }),
  );
  cloud.handle(
    'GET',
    `${t}/getVoiceConfig`,
    user(() =>
      ok([
        { id: 1, name: '标准女声', selected: true },
        { id: 2, name: '活力男声', selected: false },
      ]),
    ),
  );
  cloud.handle(
    'POST',
    `${t}/ota/querySoftwareUpgradeVersion`,
    user((req) =>
      ok({
        upgrade: false,
        skip: true,
        upgradeVersion: json(jsonBody(req).firmwareVersion ?? ''),
        softwareVersion: [],
        upgradeId: null,
        desc: '',
        type: 0,
      }),
    ),
  );
}
