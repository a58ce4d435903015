import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import type { SimServeState } from './serveOps';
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

const robotDevice: JsonObject = {
  name: 'Zeph 发球机',
  productId: 1,
  model: 'BRYNT',
  productSeriesId: 1,
  image: {
    Selected: 'https://cdn.lumastrand.test/scene/brynt-on.png',
    unSelected: 'https://cdn.lumastrand.test/scene/brynt-off.png',
  },
};
const unitDevice: JsonObject = {
  name: 'Tolv 视觉识别仪',
  productId: 2,
  model: 'ORBITA',
  productSeriesId: 2,
  image: {
    Selected: 'https://cdn.lumastrand.test/scene/orbita-on.png',
    unSelected: 'https://cdn.lumastrand.test/scene/orbita-off.png',
  },
};

/** What the test-scene operations keep: templates, the users' scenes and participants' records. */
export class SimSceneState {
  readonly ids = new SimIds(1001);
  readonly templates: JsonObject[] = [
    {
      code: 'SCENE_FOREHAND',
      sceneName: '正手稳定性测试',
      sceneType: [{ code: 'stability', name: '稳定性' }],
      rule: { devices: [robotDevice, unitDevice] },
      sceneRuleDesc: '发球机连续发出 20 球，视觉识别仪统计上台率',
      scenePlan: [
        { id: 1, planName: '正手定点', sort: 1, pictures: [], scoreRules: [{ level: 'pass', minRate: 60 }] },
        { id: 2, planName: '正手两点', sort: 2, pictures: [], scoreRules: [{ level: 'pass', minRate: 50 }] },
      ],
    },
  ];
  readonly myScenes: JsonObject[] = [];
  readonly records: JsonObject[] = [];
  /** The serve groups of each plan (ids of `SimServeState.groups`), for the robot series asked for. */
  readonly planGroups: { planId: number; productSeriesId: number; groupIds: number[] }[] = [
    { planId: 1, productSeriesId: 1, groupIds: [301] },
    { planId: 2, productSeriesId: 1, groupIds: [302] },
  ];
}

/** Scene templates, the users' scenes, plan groups, participants' records and the scene report. */
export function registerSceneOps(
  cloud: SimCloud,
  data: SimCloudData,
  state: SimSceneState,
  /** The plans run the serve groups the robots' operations keep. */
  serve: SimServeState,
): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const s = '/v3/scene';
  // The home's report counts answer scene reports under "scene".
  data.countUnread(
    'scene',
    (account) => ownedBy(state.records, account).filter((r) => r.read !== true).length,
  );

  cloud.handle(
    'POST',
    `${s}/listScene`,
    user((req) => {
      const f = jsonBody(req);
      return ok(pageRows(matching(state.templates, ['sceneName'], f.sceneName), f.pageNum, f.pageSize));
    }),
  );
  cloud.handle(
    'GET',
    `${s}/getScene/:code`,
    user((req) => {
      const found = state.templates.find((t) => t.code === req.params.code);
      return found ? ok(found) : fail(500, '场景不存在');
    }),
  );
  cloud.handle(
    'POST',
    `${s}/getScenePlanGroup`,
    user((req) => {
      const f = jsonBody(req);
      const template = state.templates.find((t) => t.code === text(f.code));
      if (!template) return fail(500, '场景不存在');
      const series = Array.isArray(f.productSeriesIds) ? f.productSeriesIds.map((id) => num(id)) : [];
      return ok(
        state.planGroups
          .filter((g) => series.includes(g.productSeriesId))
          .map(({ groupIds, ...plan }) => ({
            ...plan,
            groups: groupIds
              .map((id) => serve.group(id))
              .filter((g): g is JsonObject => g !== undefined)
              .map((g) => ({ id: g.id ?? null, groupName: g.groupName ?? null })),
          })),
      );
    }),
  );
  cloud.handle(
    'POST',
    `${s}/listMyScene`,
    user((req, account) => {
      const f = jsonBody(req);
      return ok(
        pageRows(
          matching(ownedBy(state.myScenes, account), ['sceneName'], f.sceneName),
          f.pageNum,
          f.pageSize,
        ),
      );
    }),
  );
  const myScene = (id: unknown, account: SimAccount) =>
    ownedBy(state.myScenes, account).find((m) => text(m.sceneUserId) === text(id));
  cloud.handle(
    'GET',
    `${s}/getMyScene/:id`,
    user((req, account) => {
      const found = myScene(req.params.id, account);
      return found ? ok(found) : fail(500, '场景不存在');
    }),
  );
  cloud.handle(
    'POST',
    `${s}/updateMyScene`,
    user((req, account) => {
      const f = jsonBody(req);
      const found = myScene(f.sceneUserId, account);
      if (!found) return fail(500, '场景不存在');
      if (text(f.sceneName).trim() === '') return fail(500, '请输入场景名称');
      found.sceneName = text(f.sceneName);
      return ok(null);
    }),
  );
  cloud.handle(
    'DELETE',
    `${s}/deleteMyScene/:id`,
    user((req, account) => {
      const found = myScene(req.params.id, account);
      if (!found) return fail(500, '场景不存在');
      state.myScenes.splice(state.myScenes.indexOf(found), 1);
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    `${s}/saveSceneReport`,
    user((req, account) => {
      const report = jsonBody(req);
      const template = state.templates.find((t) => t.code === text(report.code));
      if (!template) return fail(500, '场景不存在');
      let scene = myScene(report.sceneUserId, account);
      if (!scene) {
        scene = {
          ...template,
          sceneUserId: state.ids.take(),
          sceneName: text(report.sceneName, text(template.sceneName)),
          deviceVos: [robotDevice, unitDevice],
          trained: 0,
          userId: accountId(account),
        };
        state.myScenes.unshift(scene);
      }
      scene.trained = num(scene.trained) + 1;
      const plans = Array.isArray(report.scenePlanUserRecord)
        ? (report.scenePlanUserRecord as JsonObject[])
        : [];
      const planMap: JsonObject = {};
      for (const plan of plans) planMap[text(plan.scenePlanId ?? plan.planId)] = state.ids.take();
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
        status: 0,
        read: false,
        scenePlanUserRecords: json(plans),
        userId: accountId(account),
      });
      return ok({ sceneUserId: scene.sceneUserId ?? null, userSceneRecordId, planMap });
    }),
  );
  cloud.handle(
    'POST',
    `${s}/listSceneUserRecord`,
    user((req, account) => {
      const f = jsonBody(req);
      let rows = ownedBy(state.records, account);
      if (f.sceneUserId !== undefined) rows = rows.filter((r) => text(r.sceneUserId) === text(f.sceneUserId));
      return ok(pageRows(matching(rows, ['name'], f.name), f.pageNum, f.pageSize));
    }),
  );
  const record = (id: unknown, account: SimAccount) =>
    ownedBy(state.records, account).find((r) => text(r.sceneUserRecordId) === text(id));
  cloud.handle(
    'GET',
    `${s}/getSceneUserRecord/:id`,
    user((req, account) => {
      const found = record(req.params.id, account);
      if (!found) return fail(500, '记录不存在');
      found.read = true;
      return ok(found);
    }),
  );
  cloud.handle(
    'POST',
    `${s}/updateSceneUserRecord`,
    user((req, account) => {
      const f = jsonBody(req);
      const found = record(f.sceneUserRecordId, account);
      if (!found) return fail(500, '记录不存在');
      if (f.avatar !== undefined) found.avatar = text(f.avatar);
      if (f.name !== undefined) found.name = text(f.name);
      return ok(null);
    }),
  );
  cloud.handle(
    'DELETE',
    `${s}/deleteSceneUserRecord/:id`,
    user((req, account) => {
      const found = record(req.params.id, account);
      if (!found) return fail(500, '记录不存在');
      state.records.splice(state.records.indexOf(found), 1);
      return ok(null);
    }),
  );
}
