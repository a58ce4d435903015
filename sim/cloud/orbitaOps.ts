import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import { registerCloudTrainingOps, type SimTrainingChannel } from './trainingOps';
import { keepUploads, reportNames, reportRecord } from './clubDemo';
import type { SimAccount, SimCloudData } from './SimCloudData';
import {
  accountId,
  fieldsOf,
  idsOf,
  json,
  jsonBody,
  matching,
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
/** The cloud's answer about an analysis deleted there, for good. */
export const ANALYSIS_GONE = { code: 404, message: '该训练分析已删除' } as const;

export class SimOrbitaState {
  readonly ids = new SimIds(501);
  /** The unit's own targets, by device name. */
  readonly goals = new Map<string, JsonObject[]>();
  readonly trainings: JsonObject[] = [];
  /** The cloud trainings' message side, installed with the operations. */
  training!: SimTrainingChannel;
  /** Targets stored from a configuration ("saveGoal"). */
  readonly savedGoals: JsonObject[] = [];
  /** Ball tracks by analysis id ("" for the synchronised ones). */
  readonly tracks = new Map<string, JsonObject[]>();
  /** Uploads under another business code (a scene plan's balls): one row per upload, by analysis id and code. */
  readonly businessTracks = new Map<string, JsonObject[][]>();
  readonly analyses: JsonObject[] = [];
  /** Analyses deleted in the cloud: their balls are refused for good. */
  readonly deletedAnalyses = new Set<string>();
  /** The goal each club analysis was trained with, as its track page carries it. */
  readonly clubGoals = new Map<string, JsonObject>();
  readonly reports: JsonObject[] = [];
  readonly pvpReports: JsonObject[] = [];
  readonly coachSigns = new Map<number, string>();
  readonly estimates = new Map<number, JsonObject[]>();
  readonly voice = new Map<string, boolean>();
  /** From which query the cloud knows a unit online ("never": it never registers); 1 by default. */
  readonly registeredAfter = new Map<string, number | 'never'>();
  /** Bound records by the serial their unit reports over Bluetooth, where the two differ. */
  readonly serials = new Map<string, string>();
  /** Queries of each unit's record so far. */
  readonly queries = new Map<string, number>();
  /** The vision unit's software packages on offer; none by default. */
  softwareOffer: { desc: string; skip: boolean; packages: JsonObject[] } | undefined;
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
      ESTIMATE_NAMES.map((estimate, i) => ({ estimate, code: i + 1 }))
    );
  }
}

/** The name of a tag code anywhere in a tag tree; the code itself when the tree does not know it. */
function tagName(tree: readonly JsonObject[], code: string): string {
  for (const tag of tree) {
    if (text(tag.code) === code) return text(tag.nameCn, code);
    const children = Array.isArray(tag.children) ? (tag.children as JsonObject[]) : [];
    const found = tagName(children, code);
    if (found !== code) return found;
  }
  return code;
}

/**
 * Remote training, calibration, targets, history, settings, and what the unit measured;
 * `tagTree` gives the tags a club target's codes are named by.
 */
export function registerOrbitaOps(
  cloud: SimCloud,
  data: SimCloudData,
  state: SimOrbitaState,
  tagTree: () => readonly JsonObject[] = () => [],
): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const unit = (account: SimAccount, name: unknown) =>
    account.devices.find((d) => d.deviceName === text(name) && d.type === '2');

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
  const findGoal = (id: unknown) => [...state.goals.values()].flat().find((g) => text(g.id) === text(id));
  const goalFields = (f: Record<string, unknown>): JsonObject => ({
    goalName: text(f.goalName),
    high: json(f.high),
    hitRate: json(f.hitRate),
    point: json(f.point),
    speed: json(f.speed),
  });
  const b = '/v3/orbitaBusiness';
  const analysis = (id: unknown) => state.analyses.find((a) => text(a.analysisId) === text(id));
  const search = (rows: JsonObject[], q: Record<string, unknown>) =>
    matching(rows, ['goalName', 'studentName'], text(q.goalName) || text(q.studentName));
  // A report is found by any of its analyses' students and trainings, and by its own name.
  const searchReports = (rows: JsonObject[], q: Record<string, unknown>) => {
    const wanted = (text(q.goalName) || text(q.studentName)).trim();
    return rows.filter(
      (r) => wanted === '' || reportNames(r, state.analyses).some((n) => n.includes(wanted)),
    );
  };
  const report = (id: unknown) => state.reports.find((r) => text(r.reportId) === text(id));

  cloud.handleAll({
    [`POST ${p}/queryGoalDetail`]: user((req) => {
      const goal = findGoal(fieldsOf(req).goalId);
      return goal ? ok(goal) : fail(500, '目标不存在');
    }),
    [`POST ${p}/addGoal`]: user((req) => {
      const f = jsonBody(req);
      if (text(f.goalName) === '') return fail(500, '请输入目标名称');
      state
        .goalsOf(f.deviceName)
        .push({ id: state.ids.take(), ...goalFields(f), deviceName: text(f.deviceName) });
      return ok(null);
    }),
    [`POST ${p}/modifyGoal`]: user((req) => {
      const f = jsonBody(req);
      const goal = findGoal(f.id);
      if (!goal) return fail(500, '目标不存在');
      Object.assign(goal, goalFields(f));
      return ok(null);
    }),
    [`POST ${p}/deleteGoal`]: user((req) => {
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
    [`POST ${b}/queryDevice`]: user((req, account) => {
      const name = text(jsonBody(req).deviceName);
      const record = unit(account, name) ?? unit(account, state.serials.get(name));
      if (!record) return fail(500, '设备不存在');
      // A unit that has not registered yet is known without its product key.
      const asked = (state.queries.get(name) ?? 0) + 1;
      state.queries.set(name, asked);
      const after = state.registeredAfter.get(name) ?? 1;
      return ok(after === 'never' || asked < after ? { ...record, productKey: null } : record);
    }),
    [`GET ${b}/getUnreadNum`]: user((_req, account) =>
      ok({
        reportNum: unreadReports(account),
        analysisNum: unreadAnalyses(account),
        pvpReportNum: unreadPvpReports(account),
      }),
    ),
    [`POST ${b}/saveVoice`]: user((req) => {
      const f = jsonBody(req);
      state.voice.set(text(f.deviceName), f.voiceOpen === true);
      return ok(null);
    }),
    'POST /v3/orbita/functions/orbitaFunctionList': user((req) => {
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
    'POST /v3/orbita/ota/querySoftwareUpgradeVersion': user((req) => {
      const models = jsonBody(req).softwareModels;
      const offer = state.softwareOffer;
      if (offer)
        return ok({
          upgrade: true,
          skip: offer.skip,
          desc: offer.desc,
          softwareVersion: offer.packages,
          type: 0,
        });
      return ok({
        upgrade: false,
        skip: true,
        desc: '',
        softwareVersion: Array.isArray(models) ? json(models) : [],
        type: 0,
      });
    }),
    'GET /resource/dict/data/type/user_product_speed': () => ok(state.speedUnitDict),
    'POST /v3/userData/userProduct/getOrbita': user((_req, account) =>
      ok({ code: state.speedUnits.get(accountId(account)) ?? '0' }),
    ),
    'POST /v3/userData/userProduct/save': user((req, account) => {
      const code = text(jsonBody(req).code);
      if (!state.speedUnitDict.some((d) => d.dictValue === code)) return fail(500, '速度单位不存在');
      state.speedUnits.set(accountId(account), code);
      return ok(null);
    }),
    'GET /v3/file/sysFile/getUploadSignature': user(() => ok(`sim-signature-${Date.now()}`)),
    // Reels are registered and two-player reports saved, changed, copied and read in pvpMatchOps.ts.
    // What the unit measured.
    [`POST ${b}/uploadTrack`]: user((req) => {
      const f = jsonBody(req);
      if (state.deletedAnalyses.has(text(f.analysisId)))
        return fail(ANALYSIS_GONE.code, ANALYSIS_GONE.message);
      const balls = Array.isArray(f.ballTrack) ? (f.ballTrack as JsonObject[]) : [];
      const key = text(f.analysisId);
      const business = text(f.businessCode);
      if (business !== '') {
        const rowsKey = `${key}|${business}`;
        state.businessTracks.set(rowsKey, [...(state.businessTracks.get(rowsKey) ?? []), balls]);
      } else {
        state.tracks.set(key, [...(state.tracks.get(key) ?? []), ...balls]);
        // An analysis whose balls on the table have all arrived is no longer syncing.
        const analysis = state.analyses.find((a) => text(a.analysisId) === key);
        const expected = analysis?.inTableNum ?? analysis?.totalNum;
        if (analysis && typeof expected === 'number' && (state.tracks.get(key)?.length ?? 0) >= expected)
          analysis.status = '1';
      }
      return ok({ id: state.ids.take(), analysisId: json(f.analysisId ?? '') });
    }),
    [`POST ${b}/querySavedTrackNum`]: user((req) => {
      const key = text(jsonBody(req).analysisId);
      if (state.deletedAnalyses.has(key)) return fail(ANALYSIS_GONE.code, ANALYSIS_GONE.message);
      const analysis = state.analyses.find((a) => text(a.analysisId) === key);
      const saved = state.tracks.get(key) ?? [];
      return ok({
        // The tracks of an analysis are its balls on the table ("inTableNum"), not every ball of the side.
        totalNum: json(analysis?.inTableNum ?? analysis?.totalNum ?? saved.length),
        savedNum: saved.length,
        trajectoryList: saved,
      });
    }),
    [`GET ${b}/getTrainTrack`]: user((req) => {
      const business = text(req.query.businessCode);
      const club = state.analyses.find((a) => text(a.analysisId) === text(req.query.analysisId));
      if (business !== '' && club && !state.businessTracks.has(`${text(req.query.analysisId)}|${business}`)) {
        // A club analysis: one row with all its balls and the goal it was trained with.
        const id = text(club.analysisId);
        const row = {
          ballTrack: state.tracks.get(id) ?? [],
          trainGoalVo: state.clubGoals.get(id) ?? club.trainGoalVo ?? null,
        };
        return ok(pageRows([row], req.query.pageNum, req.query.pageSize));
      }
      if (business !== '') {
        const rows = state.businessTracks.get(`${text(req.query.analysisId)}|${business}`) ?? [];
        return ok(
          pageRows(
            rows.map((ballTrack) => ({ ballTrack })),
            req.query.pageNum,
            req.query.pageSize,
          ),
        );
      }
      const tracks = state.tracks.get(text(req.query.analysisId)) ?? [];
      return ok(
        pageRows(
          tracks.map((ballTrack) => ({ ballTrack })),
          req.query.pageNum,
          req.query.pageSize,
        ),
      );
    }),
    [`POST ${b}/saveTrainAnalysis`]: user((req, account) => {
      const f = jsonBody(req) as JsonObject;
      const analysisId = state.ids.take();
      // The analysis is listed under the target it was trained with: its name, its tags named.
      const goal = state.savedGoals.find((g) => text(g.goalId) === text(f.goalId));
      const codes = Array.isArray(goal?.tags) ? goal.tags.map((t) => text(t)).filter((t) => t !== '') : [];
      state.analyses.unshift({
        ...f,
        analysisId,
        id: analysisId,
        userId: accountId(account),
        finished: false,
        reportStatus: 0,
        createTime: stamp(),
        trainDate: stamp(),
        goalName: goal ? text(goal.goalName) : null,
        tags: codes.map((code) => ({ nameCn: tagName(tagTree(), code), code })),
      });
      if (goal) {
        const { dropPointType, dropPoint, speedL, speedH, heightL, heightH } = goal;
        state.clubGoals.set(String(analysisId), {
          dropPointType: json(dropPointType),
          dropPoint: json(dropPoint),
          speedL: json(speedL),
          speedH: json(speedH),
          heightL: json(heightL),
          heightH: json(heightH),
        });
      }
      return ok({ analysisId });
    }),
    [`POST ${b}/finishSaveTrainAnalysis`]: user((req) => {
      const f = jsonBody(req);
      if (state.deletedAnalyses.has(text(f.analysisId)))
        return fail(ANALYSIS_GONE.code, ANALYSIS_GONE.message);
      const a = analysis(f.analysisId);
      if (!a) return fail(500, '分析不存在');
      a.finished = true;
      return ok({ id: a.analysisId ?? null });
    }),
    [`GET ${b}/getTrainAnalysis/:id`]: user((req) => {
      const a = analysis(req.params.id);
      // Opened once, an analysis is no longer new.
      if (a) a.read = true;
      return a
        ? ok({ ...a, num: (state.tracks.get(text(a.analysisId)) ?? []).length })
        : fail(500, '分析不存在');
    }),
    [`GET ${b}/listTrainAnalysis`]: user((req, account) =>
      ok(
        pageRows(search(ownedBy(state.analyses, account), req.query), req.query.pageNum, req.query.pageSize),
      ),
    ),
    [`GET ${b}/listTrainAnalysisIncludeStatus`]: user((req, account) =>
      ok(
        pageRows(search(ownedBy(state.analyses, account), req.query), req.query.pageNum, req.query.pageSize),
      ),
    ),
    [`DELETE ${b}/deleteTrainAnalysis/:ids`]: user((req, account) => {
      const ids = idsOf(req.params.ids);
      if (!removeOwned(state.analyses, 'analysisId', ids, account)) return fail(500, '分析不存在');
      for (const id of ids) state.deletedAnalyses.add(text(id));
      return ok(null);
    }),
    [`GET ${b}/createReport/:ids`]: user((req, account) => {
      const ids = idsOf(req.params.ids);
      const chosen = ids.map(analysis);
      if (chosen.some((a) => a === undefined)) return fail(500, '分析不存在');
      const reportId = state.ids.take();
      for (const a of chosen) if (a) a.reportStatus = 1;
      state.reports.unshift(
        reportRecord(
          reportId,
          accountId(account),
          chosen.filter((a): a is JsonObject => a !== undefined),
          state.coachSigns.get(accountId(account)) ?? '',
        ),
      );
      return ok({ reportId });
    }),
    [`GET ${b}/queryReport/:id`]: user((req) => {
      const r = report(req.params.id);
      if (!r) return fail(500, '报告不存在');
      // Only an evaluated report is new to its reader: the evaluation's own fetch leaves it new.
      if (Array.isArray(r.evaluate) && r.evaluate.length > 0) r.read = true;
      return ok(r);
    }),
    [`POST ${b}/saveReport`]: user((req, account) => {
      const f = jsonBody(req);
      const r = report(f.reportId);
      if (!r) return fail(500, '报告不存在');
      Object.assign(r, {
        evaluate: json(f.evaluate),
        remark: text(f.remark),
        sign: f.sign === null ? null : text(f.sign),
        reportName: f.reportName === null ? null : text(f.reportName),
        read: false,
      });
      if (text(f.sign) !== '') state.coachSigns.set(accountId(account), text(f.sign));
      return ok(null);
    }),
    [`GET ${b}/getCoachSign`]: user((_req, account) =>
      ok({ sign: state.coachSigns.get(accountId(account)) ?? '' }),
    ),
    [`GET ${b}/listReport`]: user((req, account) =>
      ok(
        pageRows(
          searchReports(ownedBy(state.reports, account), req.query),
          req.query.pageNum,
          req.query.pageSize,
        ),
      ),
    ),
    [`DELETE ${b}/deleteReport/:ids`]: user((req, account) =>
      removeOwned(state.reports, 'reportId', idsOf(req.params.ids), account)
        ? ok(null)
        : fail(500, '报告不存在'),
    ),
    [`GET ${b}/listEstimate`]: user((_req, account) => ok({ estimates: state.estimatesOf(account) })),
    [`POST ${b}/saveEstimate`]: user((req, account) => {
      const list = jsonBody(req).estimates;
      if (!Array.isArray(list) || list.length !== ESTIMATE_NAMES.length)
        return fail(500, `请填写${ESTIMATE_NAMES.length}项评价`);
      state.estimates.set(accountId(account), list as JsonObject[]);
      return ok(null);
    }),
    [`POST ${b}/saveGoal`]: user((req, account) => {
      const goalId = state.ids.take();
      state.savedGoals.push({ ...(jsonBody(req) as JsonObject), goalId, userId: accountId(account) });
      return ok({ goalId });
    }),
    [`GET ${b}/listPvpReport`]: user((req, account) => {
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
    [`DELETE ${b}/deletePvpReport/:ids`]: user((req, account) =>
      removeOwned(state.pvpReports, 'reportId', idsOf(req.params.ids), account)
        ? ok(null)
        : fail(500, '报告不存在'),
    ),
  });
  // The cloud trainings, calibration, records and reports replace nothing above.
  state.training = registerCloudTrainingOps(cloud, data, state);
  // Signatures are drawn, uploaded and shown again from the cloud.
  keepUploads(cloud);
}
