import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import {
  accountId,
  fieldsOf,
  idsOf,
  json,
  jsonBody,
  matching,
  num,
  ownedBy,
  pageRows,
  removeOwned,
  signedIn,
  SimIds,
  stamp,
  text,
} from './simOpsKit';

const ESTIMATE_NAMES = ['步法', '手法', '击球点', '发力', '节奏', '旋转', '落点', '稳定性'];

/** What the vision-unit operations keep: targets, trainings, tracks, analyses, reports and settings. */
export class SimOrbitaState {
  readonly ids = new SimIds(501);
  /** The unit's own targets, by device name. */
  readonly goals = new Map<string, JsonObject[]>();
  readonly trainings: JsonObject[] = [];
  /** Targets stored from a configuration ("saveGoal"). */
  readonly savedGoals: JsonObject[] = [];
  /** Ball tracks by analysis id ("" for the synchronised ones). */
  readonly tracks = new Map<string, JsonObject[]>();
  readonly analyses: JsonObject[] = [];
  readonly reports: JsonObject[] = [];
  readonly pvpReports: JsonObject[] = [];
  readonly coachSigns = new Map<number, string>();
  readonly estimates = new Map<number, JsonObject[]>();
  readonly voice = new Map<string, boolean>();
  readonly speedUnits = new Map<number, string>();
  readonly videos: JsonObject[] = [];
  readonly speedUnitDict: JsonObject[] = [
    // The codes the app converts by: "0" m/s, "1" km/h.
    { dictLabel: 'm/s', dictValue: '0', dictSort: 1 },
    { dictLabel: 'km/h', dictValue: '1', dictSort: 2 },
  ];

  goalsOf(deviceName: unknown): JsonObject[] {
    let list = this.goals.get(text(deviceName));
    if (!list) {
      list = [
        {
          id: this.ids.take(),
          goalName: '正手定点',
          high: 30,
          hitRate: 80,
          point: 1,
          speed: 50,
          deviceName: text(deviceName),
        },
      ];
      this.goals.set(text(deviceName), list);
    }
    return list;
  }

  estimatesOf(account: SimAccount): JsonObject[] {
    return (
      this.estimates.get(accountId(account)) ??
      ESTIMATE_NAMES.map((estimate, i) => ({ id: i + 1, estimate, sort: i + 1 }))
    );
  }
}

const STATS = { hit: 80, high: 25, placement: 70, angle: 15, speed: 45 };

/** Remote training, calibration, targets, history, settings, and what the unit measured. */
export function registerOrbitaOps(cloud: SimCloud, data: SimCloudData, state: SimOrbitaState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const unit = (account: SimAccount, name: unknown) =>
    account.devices.find((d) => d.deviceName === text(name) && d.type === '2');
  const withUnit = (handler: (f: Record<string, unknown>, account: SimAccount) => ReturnType<typeof ok>) =>
    user((req, account) => {
      const f = fieldsOf(req);
      if (!unit(account, f.deviceName)) return fail(500, '设备不存在');
      if (unit(account, f.deviceName)?.online !== true) return fail(500, '设备不在线');
      return handler(f, account);
    });
  const training = (id: unknown) => state.trainings.find((t) => text(t.trainingId) === text(id));

  // The unit's report badges, here and on the home's report counts.
  const unread = (list: JsonObject[]) => (account: SimAccount) =>
    ownedBy(list, account).filter((r) => r.read !== true).length;
  const unreadReports = unread(state.reports);
  const unreadAnalyses = unread(state.analyses);
  const unreadPvpReports = unread(state.pvpReports);
  data.countUnread('orbita_report', unreadReports);
  data.countUnread('orbita_train_analysis', unreadAnalyses);
  data.countUnread('orbita_pvp_report', unreadPvpReports);

  const p = '/v1/tolv/protocol';
  cloud.handle(
    'POST',
    `${p}/training/start`,
    withUnit((f, account) => {
      const running = state.trainings.find((t) => t.deviceName === text(f.deviceName) && t.status !== 'stop');
      if (running) return fail(500, '设备正在训练中');
      const t: JsonObject = {
        trainingId: state.ids.take(),
        deviceName: text(f.deviceName),
        goalId: json(f.goalId),
        trainingType: num(f.trainingType, 1),
        status: 'run',
        date: stamp().slice(0, 10),
        startTime: stamp(),
        userId: accountId(account),
      };
      state.trainings.push(t);
      return ok(t);
    }),
  );
  const command = (from: string, to: string) =>
    withUnit((f) => {
      const t = training(f.trainingId);
      if (!t || t.status !== from) return fail(500, '训练状态不符');
      t.status = to;
      return ok(to === 'stop' ? { result: { ...STATS, trainingId: t.trainingId ?? null } } : null);
    });
  cloud.handle('POST', `${p}/tarining/pause`, command('run', 'pause'));
  cloud.handle('POST', `${p}/training/continue`, command('pause', 'run'));
  cloud.handle(
    'POST',
    `${p}/training/stop`,
    withUnit((f) => {
      const t = training(f.trainingId);
      if (!t || t.status === 'stop') return fail(500, '训练状态不符');
      t.status = 'stop';
      t.endTime = stamp();
      return ok({ result: { ...STATS, trainingId: t.trainingId ?? null } });
    }),
  );
  cloud.handle(
    'POST',
    `${p}/setCameraPosition`,
    withUnit(() => ok(null)),
  );
  cloud.handle(
    'POST',
    `${p}/capture/calib/image`,
    withUnit((f) =>
      ok({
        url: `https://cdn.lumastrand.test/calib/${encodeURIComponent(text(f.deviceName))}.jpg`,
        width: 1920,
        height: 1080,
      }),
    ),
  );
  cloud.handle(
    'POST',
    `${p}/positionCalibrate/auto`,
    withUnit(() => ok({ result: { code: 0, msg: '标定成功' } })),
  );
  cloud.handle(
    'POST',
    `${p}/positionCalibrate/manual`,
    withUnit((f) => {
      const corners = Array.isArray(f.pointParams) ? f.pointParams.length : 0;
      return ok({ result: corners >= 4 ? { code: 0, msg: '标定成功' } : { code: 1, msg: '标定点不足' } });
    }),
  );

  cloud.handle(
    'POST',
    `${p}/queryGoalList`,
    user((req) => {
      const f = jsonBody(req);
      const list = state.goalsOf(f.deviceName);
      const limit = num(f.limit, 100);
      const offset = Math.max(1, num(f.offset, 1));
      return ok({ rows: list.slice(offset - 1, offset - 1 + limit), total: list.length });
    }),
  );
  const findGoal = (id: unknown) => [...state.goals.values()].flat().find((g) => text(g.id) === text(id));
  cloud.handle(
    'POST',
    `${p}/queryGoalDetail`,
    user((req) => {
      const goal = findGoal(fieldsOf(req).goalId);
      return goal ? ok(goal) : fail(500, '目标不存在');
    }),
  );
  const goalFields = (f: Record<string, unknown>): JsonObject => ({
    goalName: text(f.goalName),
    high: json(f.high),
    hitRate: json(f.hitRate),
    point: json(f.point),
    speed: json(f.speed),
  });
  cloud.handle(
    'POST',
    `${p}/addGoal`,
    user((req) => {
      const f = jsonBody(req);
      if (text(f.goalName) === '') return fail(500, '请输入目标名称');
      state
        .goalsOf(f.deviceName)
        .push({ id: state.ids.take(), ...goalFields(f), deviceName: text(f.deviceName) });
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    `${p}/modifyGoal`,
    user((req) => {
      const f = jsonBody(req);
      const goal = findGoal(f.id);
      if (!goal) return fail(500, '目标不存在');
      Object.assign(goal, goalFields(f));
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    `${p}/deleteGoal`,
    user((req) => {
      const id = fieldsOf(req).goalId;
      for (const [name, list] of state.goals) {
        const left = list.filter((g) => text(g.id) !== text(id));
        if (left.length !== list.length) {
          state.goals.set(name, left);
          return ok(null);
        }
      }
      return fail(500, '目标不存在');
    }),
  );
  cloud.handle(
    'POST',
    `${p}/trainingGoal`,
    user((req) => {
      const f = jsonBody(req);
      const day = state.trainings.filter(
        (t) => t.deviceName === text(f.deviceName) && t.date === text(f.date),
      );
      const limit = num(f.limit, 10);
      const offset = Math.max(1, num(f.offset, 1));
      return ok({ rows: day.slice((offset - 1) * limit, offset * limit), total: day.length });
    }),
  );
  cloud.handle(
    'POST',
    `${p}/trainingRecordDetail`,
    user((req) => {
      const t = training(fieldsOf(req).trainingId);
      return t ? ok({ ...t, ...STATS }) : fail(500, '训练不存在');
    }),
  );
  cloud.handle(
    'POST',
    `${p}/historyReport`,
    user((req) => {
      const f = fieldsOf(req);
      const list = state.trainings.filter((t) => t.deviceName === text(f.deviceName));
      return ok({
        total: list.length,
        current: STATS,
        historyList: list.map((t) => ({ ...STATS, trainingId: t.trainingId ?? null, date: t.date ?? null })),
      });
    }),
  );
  cloud.handle(
    'POST',
    `${p}/queryReport`,
    user((req) => ok({ reportId: json(fieldsOf(req).reportId), average: STATS })),
  );

  const b = '/v3/orbitaBusiness';
  cloud.handle(
    'POST',
    `${b}/queryDevice`,
    user((req, account) => {
      const record = unit(account, jsonBody(req).deviceName);
      return record ? ok(record) : fail(500, '设备不存在');
    }),
  );
  cloud.handle(
    'GET',
    `${b}/getUnreadNum`,
    user((_req, account) =>
      ok({
        reportNum: unreadReports(account),
        analysisNum: unreadAnalyses(account),
        pvpReportNum: unreadPvpReports(account),
      }),
    ),
  );
  cloud.handle(
    'POST',
    `${b}/saveVoice`,
    user((req) => {
      const f = jsonBody(req);
      state.voice.set(text(f.deviceName), f.voiceOpen === true);
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    '/v3/orbita/functions/orbitaFunctionList',
    user((req) => {
      const f = jsonBody(req);
      // The smart table's codes follow its firmware: the update row only once a version is known.
      if (text(f.deviceName).startsWith('PRAX'))
        return ok([
          { code: 'fc_device_equip_info', enable: 1 },
          { code: 'fc_device_equip_share', enable: 1 },
          { code: 'fc_device_legal_info', enable: 1 },
          { code: 'fc_device_help_support', enable: 1 },
          { code: 'fc_device_firmware_upgrade', enable: f.firmewareModels === undefined ? 0 : 1 },
        ]);
      return ok([
        { code: 'fc_device_firmware_upgrade', enable: 1 },
        { code: 'fc_orbita_club_training', enable: 1 },
        { code: 'fc_orbita_pvp', enable: 1 },
        // The rows of the vision unit's settings.
        ...[
          'fc_device_name',
          'fc_device_equip_info',
          'fc_device_position_setting',
          'fc_device_unit_setting',
          'fc_device_voice_switch',
          'fc_orbita_high_identify',
          'fc_device_equip_self_check',
          'fc_device_equip_share',
          'fc_device_legal_info',
          'fc_device_help_support',
          'fc_inprovement_program',
          'fc_device_unbind',
        ].map((code) => ({ code, enable: 1 })),
      ]);
    }),
  );
  cloud.handle(
    'POST',
    '/v3/orbita/ota/querySoftwareUpgradeVersion',
    user((req) => {
      const models = jsonBody(req).softwareModels;
      return ok({
        upgrade: false,
        skip: true,
        desc: '',
        softwareVersion: Array.isArray(models) ? json(models) : [],
        type: 0,
      });
    }),
  );
  cloud.handle('GET', '/resource/dict/data/type/user_product_speed', () => ok(state.speedUnitDict));
  cloud.handle(
    'POST',
    '/v3/userData/userProduct/getOrbita',
    user((_req, account) => ok({ code: state.speedUnits.get(accountId(account)) ?? '0' })),
  );
  cloud.handle(
    'POST',
    '/v3/userData/userProduct/save',
    user((req, account) => {
      const code = text(jsonBody(req).code);
      if (!state.speedUnitDict.some((d) => d.dictValue === code)) return fail(500, '速度单位不存在');
      state.speedUnits.set(accountId(account), code);
      return ok(null);
    }),
  );
  cloud.handle(
    'GET',
    '/v3/file/sysFile/getUploadSignature',
    user(() => ok(`sim-signature-${Date.now()}`)),
  );
  cloud.handle(
    'POST',
    '/v3/file/sysFile/save',
    user((req, account) => {
      state.videos.push({ ...(jsonBody(req) as JsonObject), userId: accountId(account) });
      return ok(null);
    }),
  );

  // What the unit measured.
  cloud.handle(
    'POST',
    `${b}/uploadTrack`,
    user((req) => {
      const f = jsonBody(req);
      const balls = Array.isArray(f.ballTrack) ? (f.ballTrack as JsonObject[]) : [];
      const key = text(f.analysisId);
      state.tracks.set(key, [...(state.tracks.get(key) ?? []), ...balls]);
      return ok({ id: state.ids.take(), analysisId: json(f.analysisId ?? '') });
    }),
  );
  cloud.handle(
    'POST',
    `${b}/querySavedTrackNum`,
    user((req) => {
      const key = text(jsonBody(req).analysisId);
      const analysis = state.analyses.find((a) => text(a.analysisId) === key);
      const saved = state.tracks.get(key) ?? [];
      return ok({
        totalNum: json(analysis?.totalNum ?? saved.length),
        savedNum: saved.length,
        trajectoryList: saved,
      });
    }),
  );
  cloud.handle(
    'GET',
    `${b}/getTrainTrack`,
    user((req) => {
      const tracks = state.tracks.get(text(req.query.analysisId)) ?? [];
      return ok(
        pageRows(
          tracks.map((ballTrack) => ({ ballTrack })),
          req.query.pageNum,
          req.query.pageSize,
        ),
      );
    }),
  );
  cloud.handle(
    'POST',
    `${b}/saveTrainAnalysis`,
    user((req, account) => {
      const f = jsonBody(req) as JsonObject;
      const analysisId = state.ids.take();
      state.analyses.unshift({
        ...f,
        analysisId,
        id: analysisId,
        userId: accountId(account),
        finished: false,
        reportStatus: 0,
        createTime: stamp(),
        goalName: null,
      });
      return ok({ analysisId });
    }),
  );
  const analysis = (id: unknown) => state.analyses.find((a) => text(a.analysisId) === text(id));
  cloud.handle(
    'POST',
    `${b}/finishSaveTrainAnalysis`,
    user((req) => {
      const a = analysis(jsonBody(req).analysisId);
      if (!a) return fail(500, '分析不存在');
      a.finished = true;
      return ok({ id: a.analysisId ?? null });
    }),
  );
  cloud.handle(
    'GET',
    `${b}/getTrainAnalysis/:id`,
    user((req) => {
      const a = analysis(req.params.id);
      return a
        ? ok({ ...a, num: (state.tracks.get(text(a.analysisId)) ?? []).length })
        : fail(500, '分析不存在');
    }),
  );
  const search = (rows: JsonObject[], q: Record<string, unknown>) =>
    matching(rows, ['goalName', 'studentName'], text(q.goalName) || text(q.studentName));
  cloud.handle(
    'GET',
    `${b}/listTrainAnalysis`,
    user((req, account) =>
      ok(
        pageRows(search(ownedBy(state.analyses, account), req.query), req.query.pageNum, req.query.pageSize),
      ),
    ),
  );
  cloud.handle(
    'GET',
    `${b}/listTrainAnalysisIncludeStatus`,
    user((req, account) =>
      ok(
        pageRows(search(ownedBy(state.analyses, account), req.query), req.query.pageNum, req.query.pageSize),
      ),
    ),
  );
  cloud.handle(
    'DELETE',
    `${b}/deleteTrainAnalysis/:ids`,
    user((req, account) =>
      removeOwned(state.analyses, 'analysisId', idsOf(req.params.ids), account)
        ? ok(null)
        : fail(500, '分析不存在'),
    ),
  );
  cloud.handle(
    'GET',
    `${b}/createReport/:ids`,
    user((req, account) => {
      const ids = idsOf(req.params.ids);
      const chosen = ids.map(analysis);
      if (chosen.some((a) => a === undefined)) return fail(500, '分析不存在');
      const reportId = state.ids.take();
      for (const a of chosen) if (a) a.reportStatus = 1;
      state.reports.unshift({
        reportId,
        userId: accountId(account),
        analysisIds: ids,
        reportAnalysis: chosen.filter((a): a is JsonObject => a !== undefined),
        evaluate: [],
        remark: '',
        sign: state.coachSigns.get(accountId(account)) ?? '',
        student: text(chosen[0]?.studentName),
        studentName: text(chosen[0]?.studentName),
        goalName: text(chosen[0]?.goalName),
        reportName: '',
        createTime: stamp(),
      });
      return ok({ reportId });
    }),
  );
  const report = (id: unknown) => state.reports.find((r) => text(r.reportId) === text(id));
  cloud.handle(
    'GET',
    `${b}/queryReport/:id`,
    user((req) => {
      const r = report(req.params.id);
      if (!r) return fail(500, '报告不存在');
      r.read = true;
      return ok(r);
    }),
  );
  cloud.handle(
    'POST',
    `${b}/saveReport`,
    user((req, account) => {
      const f = jsonBody(req);
      const r = report(f.reportId);
      if (!r) return fail(500, '报告不存在');
      Object.assign(r, {
        evaluate: json(f.evaluate),
        remark: text(f.remark),
        sign: text(f.sign),
        reportName: text(f.reportName),
      });
      if (text(f.sign) !== '') state.coachSigns.set(accountId(account), text(f.sign));
      return ok(null);
    }),
  );
  cloud.handle(
    'GET',
    `${b}/getCoachSign`,
    user((_req, account) => ok({ sign: state.coachSigns.get(accountId(account)) ?? '' })),
  );
  cloud.handle(
    'GET',
    `${b}/listReport`,
    user((req, account) =>
      ok(pageRows(search(ownedBy(state.reports, account), req.query), req.query.pageNum, req.query.pageSize)),
    ),
  );
  cloud.handle(
    'DELETE',
    `${b}/deleteReport/:ids`,
    user((req, account) =>
      removeOwned(state.reports, 'reportId', idsOf(req.params.ids), account)
        ? ok(null)
        : fail(500, '报告不存在'),
    ),
  );
  cloud.handle(
    'GET',
    `${b}/listEstimate`,
    user((_req, account) => ok({ estimates: state.estimatesOf(account) })),
  );
  cloud.handle(
    'POST',
    `${b}/saveEstimate`,
    user((req, account) => {
      const list = jsonBody(req).estimates;
      if (!Array.isArray(list) || list.length !== ESTIMATE_NAMES.length)
        return fail(500, `请填写${ESTIMATE_NAMES.length}项评价`);
      state.estimates.set(accountId(account), list as JsonObject[]);
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    `${b}/getGoalByTags`,
    user(() =>
      ok({
        speedL: 30.0,
        speedH: 60.0,
        heightL: 10.0,
        heightH: 40.0,
        drop: [
          { dropPointType: 1, dropPoint: [1, 2] },
          {
            dropPointType: 2,
            dropPoint: [
              [0.2, 0.3],
              [0.6, 0.8],
            ],
          },
        ],
      }),
    ),
  );
  cloud.handle(
    'POST',
    `${b}/saveGoal`,
    user((req, account) => {
      const goalId = state.ids.take();
      state.savedGoals.push({ ...(jsonBody(req) as JsonObject), goalId, userId: accountId(account) });
      return ok({ goalId });
    }),
  );
  cloud.handle(
    'POST',
    `${b}/savePvpReport`,
    user((req, account) => {
      const reportId = state.ids.take();
      state.pvpReports.unshift({
        ...(jsonBody(req) as JsonObject),
        reportId,
        userId: accountId(account),
        createTime: stamp(),
      });
      return ok({ reportId });
    }),
  );
  const pvp = (id: unknown) => state.pvpReports.find((r) => text(r.reportId) === text(id));
  cloud.handle(
    'POST',
    `${b}/updatePvpReport`,
    user((req) => {
      const f = jsonBody(req);
      const r = pvp(f.reportId);
      if (!r) return fail(500, '报告不存在');
      Object.assign(r, { creatorInfo: json(f.creatorInfo), playerInfo: json(f.playerInfo) });
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    `${b}/syncPvpReport`,
    user((req) => {
      const f = jsonBody(req);
      const target = data.account(num(f.userId, -1));
      if (!target) return fail(500, '用户不存在');
      const ids = (Array.isArray(f.reportIds) ? f.reportIds : idsOf(text(f.reportIds))).map((id) => text(id));
      for (const r of state.pvpReports)
        if (ids.includes(text(r.reportId)))
          state.pvpReports.push({ ...r, reportId: state.ids.take(), userId: accountId(target) });
      return ok(null);
    }),
  );
  cloud.handle(
    'GET',
    `${b}/listPvpReport`,
    user((req, account) => {
      const rows = ownedBy(state.pvpReports, account).filter((r) => {
        const wanted = text(req.query.nickname);
        return (
          wanted === '' ||
          JSON.stringify(r.playerInfo ?? '').includes(wanted) ||
          JSON.stringify(r.creatorInfo ?? '').includes(wanted)
        );
      });
      return ok(pageRows(rows, req.query.pageNum, req.query.pageSize));
    }),
  );
  cloud.handle(
    'GET',
    `${b}/queryPvpReport/:id`,
    user((req) => {
      const r = pvp(req.params.id);
      if (!r) return fail(500, '报告不存在');
      r.read = true;
      return ok(r);
    }),
  );
  cloud.handle(
    'DELETE',
    `${b}/deletePvpReport/:ids`,
    user((req, account) =>
      removeOwned(state.pvpReports, 'reportId', idsOf(req.params.ids), account)
        ? ok(null)
        : fail(500, '报告不存在'),
    ),
  );
}
