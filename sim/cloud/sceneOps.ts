import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import {
  accountId,
  json,
  jsonBody,
  matching,
  num,
  ownedBy,
  pageRows,
  signedIn,
  SimIds,
  stamp,
  text,
} from './simOpsKit';
import { DEMO_CLIP, demoPicture } from '../media/demoPictures';

const robotDevice: JsonObject = {
  name: 'Zeph 发球机',
  productId: 1,
  model: 'BRYNT',
  productSeriesId: 1,
  image: {
    Selected: '/images/device-zeph.svg',
    unSelected: '/images/device-zeph.svg',
  },
};
const unitDevice: JsonObject = {
  name: 'Tolv 视觉识别仪',
  productId: 2,
  model: 'ORBITA',
  productSeriesId: 2,
  image: {
    Selected: '/images/device-tolv.svg',
    unSelected: '/images/device-tolv.svg',
  },
};

const ryxaDevice: JsonObject = { ...robotDevice, name: 'Ryxa 发球机', productId: 3, model: 'RYXA' };

const rect = (x0: number, y0: number, x1: number, y1: number) =>
  JSON.stringify([
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ]);
const band = (min: number, max: number) => JSON.stringify({ min, max });
/** The far half, its left and right quarters (metres, y from the net). */
const HALF = rect(-0.7625, 0, 0.7625, 1.37);
const LEFT = rect(-0.7625, 0, 0, 1.37);
const RIGHT = rect(0, 0, 0.7625, 1.37);
const DEEP = rect(-0.7625, 0.9, 0.7625, 1.37);

// Each plan's pictures by hand: the serve plan's show the serving robot, the return plan's the landings.
const planPictures = (name: 'serve' | 'return'): JsonObject[] =>
  ['L', 'R'].map((hand) => ({
    title: hand,
    contentType: 'image',
    cover: null,
    value: demoPicture(name === 'serve' ? 'robot' : 'target', 'card', hand === 'L' ? 1 : 3),
    duration: null,
    valueId: null,
  }));

/** A serve group of a scene plan: one ball, serving mode 0. */
const planGroup = (id: number, hand: string, difficulty: string): JsonObject => ({
  id,
  hand,
  difficulty,
  groupName: `${hand === 'L' ? '反手' : '正手'}回球 ${difficulty}`,
  groupJsonStr: JSON.stringify({
    mode_value: 0,
    point_param: [{ us: 4, ds: 2, ra: 0, pa: 20, ya: 0, fr: 50, cs: 1, sp: 0 }],
  }),
});

/** What the test-scene operations keep: templates, the users' scenes and participants' records. */
export class SimSceneState {
  readonly ids = new SimIds(1001);
  readonly templates: JsonObject[] = [
    {
      code: 'SCENE_FOREHAND',
      sceneName: '正手稳定性测试',
      sceneType: [{ code: 'simulated_exam', nameCn: '模拟考试', alias: 'simulated', icon: '' }],
      sceneRuleDesc: [
        { contentType: 'image', value: demoPicture('sheet', 'tall', 0), cover: '' },
        {
          contentType: 'video',
          value: DEMO_CLIP,
          cover: demoPicture('robot', 'wide', 2),
        },
      ],
      rule: [
        {
          num: 1,
          relation: 'and',
          rule: [
            {
              num: 1,
              relation: 'or',
              rule: [
                { num: 1, device: robotDevice },
                { num: 1, device: ryxaDevice },
              ],
            },
            { num: 1, device: unitDevice },
          ],
        },
      ],
      scenePlan: [
        {
          id: 1,
          scenePlanName: '交替发球',
          scenePlanType: 'serve',
          totalNum: 10,
          totalScore: 10,
          passScore: 6,
          intervalTime: 5,
          totalTime: 60,
          scenePlanDesc: planPictures('serve'),
          scenePlanRule: {
            areaRule: [
              {
                type: 'alternate',
                property: 'area',
                num: 2,
                rule: [
                  { requirement: RIGHT, target: HALF, unitScore: 1 },
                  { requirement: LEFT, target: HALF, unitScore: 1 },
                ],
              },
            ],
          },
        },
        {
          id: 2,
          scenePlanName: '正手回球',
          scenePlanType: 'return',
          totalNum: 10,
          totalScore: 10,
          passScore: 6,
          intervalTime: 5,
          totalTime: 60,
          scenePlanDesc: planPictures('return'),
          scenePlanRule: {
            areaRule: [
              {
                type: 'area',
                property: 'area',
                num: 1,
                rule: [
                  { requirement: '', target: DEEP, unitScore: 1 },
                  { requirement: '', target: HALF, unitScore: 0.5 },
                ],
              },
            ],
            rateRule: [
              {
                type: 'rate',
                property: 'rate',
                rule: [{ requirement: '', target: band(10, 30), unitScore: 0.2 }],
              },
            ],
            heightRule: [
              {
                type: 'height',
                property: 'height',
                rule: [{ requirement: '', target: band(0, 0.3), unitScore: 0.2 }],
              },
            ],
          },
        },
      ],
    },
  ];
  readonly myScenes: JsonObject[] = [];
  readonly records: JsonObject[] = [];

  /**
   * A user's scene made from a template, newest first: the template's rules and plans,
   * the user's name for it, the chosen devices' records and "trained" false (the "新" badge).
   */
  addMyScene(
    account: SimAccount,
    code: string,
    sceneName: string,
    devices: readonly JsonObject[],
  ): JsonObject | undefined {
    const template = this.templates.find((t) => t.code === code);
    if (!template) return undefined;
    const scene: JsonObject = {
      ...template,
      sceneUserId: this.ids.take(),
      sceneName,
      deviceVos: devices.map((d) => ({ ...d })),
      trained: false,
      userId: accountId(account),
    };
    this.myScenes.unshift(scene);
    return scene;
  }

  /**
   * Keeps a run's serve-group offsets with the user's scene: per plan, per robot
   * ("groupVo"), so the scene reopens with them.
   */
  keepOffsets(scene: JsonObject, plans: readonly JsonObject[]): void {
    const scenePlans = Array.isArray(scene.scenePlan) ? (scene.scenePlan as JsonObject[]) : [];
    scene.scenePlan = scenePlans.map((plan) => {
      const run = plans.find((p) => text(p.scenePlanId) === text(plan.id));
      if (!run || run.groupId === null || run.groupId === undefined || text(run.deviceName) === '')
        return plan;
      const others = (Array.isArray(plan.groupVo) ? (plan.groupVo as JsonObject[]) : []).filter(
        (vo) => vo.deviceName !== run.deviceName,
      );
      const group = { id: run.groupId, upDown: num(run.upDown), leftRight: num(run.leftRight) };
      return { ...plan, groupVo: [...others, { deviceName: run.deviceName, groups: [group] }] };
    });
  }

  /** A stored result of a user's scene, its plans judged as given (score per plan id). */
  addRecord(
    account: SimAccount,
    scene: JsonObject,
    {
      name,
      startTime,
      duration,
      scores,
      read = false,
    }: {
      name: string;
      startTime: string;
      duration: number;
      scores: Record<string, number>;
      read?: boolean;
    },
  ): JsonObject {
    const template = this.templates.find((t) => t.code === scene.code);
    const plans = Array.isArray(template?.scenePlan) ? (template.scenePlan as JsonObject[]) : [];
    const planRecords = plans.map((plan) => ({
      scenePlanUserRecordId: this.ids.take(),
      scenePlanId: plan.id ?? null,
      scenePlanName: plan.scenePlanName ?? null,
      planScore: scores[text(plan.id)] ?? 0,
      totalScore: plan.totalScore ?? null,
      totalNum: plan.totalNum ?? null,
      planTotalNum: 0,
      passScore: plan.passScore ?? null,
    }));
    const passed = planRecords.filter((p) => num(p.planScore) >= num(p.passScore)).length;
    const record: JsonObject = {
      sceneUserRecordId: this.ids.take(),
      sceneUserId: scene.sceneUserId ?? null,
      sceneName: scene.sceneName ?? null,
      name,
      avatar: '',
      startTime,
      duration,
      status: passed === planRecords.length ? 0 : passed > 0 ? 1 : 2,
      read,
      scenePlanUserRecords: planRecords,
      userId: accountId(account),
    };
    this.records.unshift(record);
    return record;
  }
  /** The serve groups of each plan for one robot series; only difficulty "1" is played. */
  readonly planGroups: { scenePlanId: number; productSeriesId: number; groups: JsonObject[] }[] = [
    {
      scenePlanId: 2,
      productSeriesId: 1,
      groups: [planGroup(311, 'R', '1'), planGroup(312, 'R', '2'), planGroup(313, 'L', '1')],
    },
  ];
}

/** Scene templates, the users' scenes, plan groups, participants' records and the scene report. */
export function registerSceneOps(cloud: SimCloud, data: SimCloudData, state: SimSceneState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const s = '/v3/scene';
  // The home's report counts answer scene reports under "scene".
  data.countUnread(
    'scene',
    (account) => ownedBy(state.records, account).filter((r) => r.read !== true).length,
  );
  const myScene = (id: unknown, account: SimAccount) =>
    ownedBy(state.myScenes, account).find((m) => text(m.sceneUserId) === text(id));
  const record = (id: unknown, account: SimAccount) =>
    ownedBy(state.records, account).find((r) => text(r.sceneUserRecordId) === text(id));

  cloud.handleAll({
    [`POST ${s}/listScene`]: user((req) => {
      const f = jsonBody(req);
      return ok(pageRows(matching(state.templates, ['sceneName'], f.sceneName), f.pageNum, f.pageSize));
    }),
    [`GET ${s}/getScene/:code`]: user((req) => {
      const found = state.templates.find((t) => t.code === req.params.code);
      return found ? ok(found) : fail(500, '场景不存在');
    }),
    [`POST ${s}/getScenePlanGroup`]: user((req) => {
      const f = jsonBody(req);
      const template = state.templates.find((t) => t.code === text(f.code));
      if (!template) return fail(500, '场景不存在');
      const series = Array.isArray(f.productSeriesIds) ? f.productSeriesIds.map((id) => num(id)) : [];
      return ok(
        state.planGroups
          .filter((g) => series.includes(g.productSeriesId))
          .map((g) => ({ scenePlanId: g.scenePlanId, groups: json(g.groups) })),
      );
    }),
    [`POST ${s}/listMyScene`]: user((req, account) => {
      const f = jsonBody(req);
      return ok(
        pageRows(
          matching(ownedBy(state.myScenes, account), ['sceneName'], f.sceneName),
          f.pageNum,
          f.pageSize,
        ),
      );
    }),
    [`GET ${s}/getMyScene/:id`]: user((req, account) => {
      const found = myScene(req.params.id, account);
      return found ? ok(found) : fail(500, '场景不存在');
    }),
    [`POST ${s}/updateMyScene`]: user((req, account) => {
      const f = jsonBody(req);
      const found = myScene(f.sceneUserId, account);
      if (!found) return fail(500, '场景不存在');
      if (text(f.sceneName).trim() === '') return fail(500, '请输入场景名称');
      found.sceneName = text(f.sceneName);
      return ok(null);
    }),
    [`DELETE ${s}/deleteMyScene/:id`]: user((req, account) => {
      // Several scenes go in one request, their ids joined by ",".
      const found = text(req.params.id)
        .split(',')
        .map((id) => myScene(id, account));
      if (found.length === 0 || found.some((f) => !f)) return fail(500, '场景不存在');
      for (const f of found) state.myScenes.splice(state.myScenes.indexOf(f!), 1);
      return ok(null);
    }),
    [`POST ${s}/saveSceneReport`]: user((req, account) => {
      const report = jsonBody(req);
      const template = state.templates.find((t) => t.code === text(report.code));
      if (!template) return fail(500, '场景不存在');
      const names = Array.isArray(report.deviceNames) ? report.deviceNames.map((n) => text(n)) : [];
      const scene =
        myScene(report.sceneUserId, account) ??
        state.addMyScene(
          account,
          text(report.code),
          text(report.sceneName, text(template.sceneName)),
          account.devices.filter((d) => names.includes(text(d.deviceName))),
        );
      if (!scene) return fail(500, '场景不存在');
      const plans = Array.isArray(report.scenePlanUserRecord)
        ? (report.scenePlanUserRecord as JsonObject[])
        : [];
      state.keepOffsets(scene, plans);
      const planMap: JsonObject = {};
      for (const plan of plans) planMap[text(plan.scenePlanId ?? plan.planId)] = state.ids.take();
      // Each plan's result carries its stored id and the template plan's name and marks.
      const templatePlans = Array.isArray(template.scenePlan) ? (template.scenePlan as JsonObject[]) : [];
      const planRecords = plans.map((plan) => {
        const id = text(plan.scenePlanId ?? plan.planId);
        const marks = templatePlans.find((t) => text(t.id) === id) ?? {};
        const record: JsonObject = {
          ...plan,
          scenePlanUserRecordId: planMap[id] ?? null,
          scenePlanName: marks.scenePlanName ?? null,
          totalScore: marks.totalScore ?? null,
          totalNum: marks.totalNum ?? null,
          passScore: marks.passScore ?? null,
        };
        return record;
      });
      const passedPlans = planRecords.filter((p) => num(p.planScore) >= num(p.passScore)).length;
      const status = passedPlans === planRecords.length ? 0 : passedPlans > 0 ? 1 : 2;
      const userSceneRecordId = state.ids.take();
      const start = text(report.startTime);
      const end = text(report.endTime);
      const seconds =
        start !== '' && end !== ''
          ? Math.max(
              0,
              Math.round((Date.parse(end.replace(' ', 'T')) - Date.parse(start.replace(' ', 'T'))) / 1000),
            )
          : 0;
      state.records.unshift({
        sceneUserRecordId: userSceneRecordId,
        sceneUserId: scene.sceneUserId ?? null,
        sceneName: scene.sceneName ?? null,
        name: text(report.name),
        avatar: text(report.avatar),
        startTime: start || stamp(),
        duration: Number.isFinite(seconds) ? seconds : 0,
        status,
        read: false,
        scenePlanUserRecords: json(planRecords),
        userId: accountId(account),
      });
      return ok({ sceneUserId: scene.sceneUserId ?? null, userSceneRecordId, planMap });
    }),
    [`POST ${s}/listSceneUserRecord`]: user((req, account) => {
      const f = jsonBody(req);
      let rows = ownedBy(state.records, account);
      if (f.sceneUserId !== undefined) rows = rows.filter((r) => text(r.sceneUserId) === text(f.sceneUserId));
      // One search text finds the examinee, the scene or the start date.
      return ok(pageRows(matching(rows, ['name', 'sceneName', 'startTime'], f.name), f.pageNum, f.pageSize));
    }),
    [`GET ${s}/getSceneUserRecord/:id`]: user((req, account) => {
      const found = record(req.params.id, account);
      if (!found) return fail(500, '记录不存在');
      found.read = true;
      return ok(found);
    }),
    [`POST ${s}/updateSceneUserRecord`]: user((req, account) => {
      const f = jsonBody(req);
      const found = record(f.sceneUserRecordId, account);
      if (!found) return fail(500, '记录不存在');
      if (f.avatar !== undefined) found.avatar = text(f.avatar);
      if (f.name !== undefined) found.name = text(f.name);
      return ok(null);
    }),
    [`DELETE ${s}/deleteSceneUserRecord/:id`]: user((req, account) => {
      const found = text(req.params.id)
        .split(',')
        .map((id) => record(id, account));
      if (found.length === 0 || found.some((f) => !f)) return fail(500, '记录不存在');
      for (const f of found) state.records.splice(state.records.indexOf(f!), 1);
      return ok(null);
    }),
  });
}
