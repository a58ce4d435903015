import type { JsonObject, JsonValue } from '../../src/core/json';
import { fail, ok, type SimCloud, type SimEnvelope } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import {
  accountId,
  fieldsOf,
  json,
  jsonBody,
  matching,
  num,
  pageRows,
  signedIn,
  SimIds,
  stamp,
  text,
} from './simOpsKit';
import { SimZephRobots, type ProcessClock, type SimRobotProcess } from './zephRobots';

export type { SimRobotProcess };

const zephBall = (ya: number): JsonObject => ({
  us: 5,
  ds: 3,
  ra: 0,
  pa: 4,
  ya,
  fr: 40,
  cs: 1,
  sp: 0,
  led1_rgb: 'FF0000',
  led1_flicker: 0,
  led2_rgb: '00FF00',
  led2_flicker: 0,
  led3_rgb: '0000FF',
  led3_flicker: 0,
  led4_rgb: 'FFFFFF',
  led4_flicker: 0,
});

function groupJson(balls: JsonObject[], modeValue = 1): JsonObject {
  return { point_param: balls, all_count_sum: balls.length, mode_value: modeValue };
}

/** The two Zeph models are handled alike: their groups serve both. */
const ZEPH_SERIES: readonly string[] = ['BRYNT', 'RYXA'];
function sameSeries(group: string, asked: string): boolean {
  return group === asked || (ZEPH_SERIES.includes(group) && ZEPH_SERIES.includes(asked));
}

/** A system group's balls per level and hand: faster with the level, mirrored for the left hand. */
function zephLevels(point: number): JsonObject[] {
  const out: JsonObject[] = [];
  for (const [hand, levels] of [
    ['L', [1, 2, 3]],
    ['R', [1, 2]],
  ] as const)
    for (const difficulty of levels) {
      const balls = Array.from({ length: point }, (_, i) => ({
        ...zephBall((i - 1) * (hand === 'L' ? -1 : 1)),
        us: 3 + difficulty,
        fr: 40 + 10 * i,
      }));
      out.push({ difficulty, hand, groupJson: groupJson(balls, difficulty === 2 ? 1 : 0) });
    }
  return out;
}

/** The level of a system group for a level and hand, when the group has levels. */
function levelOf(group: JsonObject, difficulty: unknown, hand: unknown): JsonObject | undefined {
  const levels = Array.isArray(group.levels) ? (group.levels as JsonObject[]) : [];
  return levels.find((l) => text(l.difficulty) === text(difficulty) && l.hand === text(hand));
}

/** What the serving-robot operations keep: groups, corrections, robot-stored groups and processes. */
export class SimServeState {
  readonly ids = new SimIds(301);
  /** Every group: system groups have no "userId". */
  readonly groups: JsonObject[] = [];
  /** Favourite group ids by account id. */
  readonly favourites = new Map<number, Set<number>>();
  /** Ball corrections by "groupId|businessType|businessId". */
  readonly sphericity = new Map<string, { rate: number; upDown: number; leftRight: number }>();
  /** Groups stored on each robot, by device name. */
  readonly robotGroups = new Map<string, JsonObject[]>();
  readonly processes = new Map<string, SimRobotProcess>();
  /** The running processes' clocks by robot: kept with the processes, so a reload keeps the time. */
  readonly processClocks = new Map<string, ProcessClock>();
  /** The Zeph robots' clocks and pushes, and what tests make a robot do on its own. */
  readonly zeph = new SimZephRobots();
  readonly sound = new Map<string, boolean>();
  /** While set, the robot refuses every change of its voice. */
  refuseSound = false;
  /** Groups whose publishing as a camp the cloud has unlocked; the trial limit of every group. */
  readonly publishUnlocked = new Set<number>();
  unlockEveryPublish = false;
  recordLimit = 10;
  readonly modes = new Map<string, JsonValue>();
  readonly pointParams = new Map<string, string>();
  readonly unloads: string[] = [];
  readonly trainRecords: JsonObject[] = [];
  /** The robots bound to a course or camp ("deviceName", "businessType", "businessId", "userId"), oldest first. */
  readonly businessLinks: JsonObject[] = [];
  readonly groupUses = new Map<number, number>();
  /** The custom-group rules of the series, one per editor value (the cloud's field names). */
  readonly limits: JsonObject = {
    productSeries: 'BRYNT',
    filed: {
      placement: rule('ya', '落点', '', -10, 10, 1, 1),
      speed: rule('us', '速度', '', 1, 10, 0.1, 2),
      rotation: rule('ds', '旋转', '', 0, 10, 1, 3, 0.8),
      arc: rule('pa', '弧度', '', -20, 60, 1, 4),
      rate: rule('fr', '频率', '个/分', 20, 90, 1, 5),
      repetitions: rule('cs', '次数', '', 1, 200, 1, 6),
      lateralRotation: rule('ra', '侧旋', '°', 0, 360, 1, 7),
    },
  };

  constructor() {
    for (let point = 1; point <= 3; point++) {
      const balls = Array.from({ length: point }, (_, i) => zephBall(i - 1));
      const id = this.ids.take();
      this.groups.push({
        id,
        // Each system group is its own series: the series query answers its levels.
        groupSeriesId: id,
        groupName: `${point}点系统组合`,
        type: 1,
        point,
        difficulty: '1',
        hand: 'right',
        code: `SYS${point}`,
        devicePosition: '2',
        productSeries: 'BRYNT',
        groupJsonStr: JSON.stringify(groupJson(balls)),
        // Left hand levels 1 to 3, right hand levels 1 and 2; one group per level and hand.
        description: '1,2,3@1,2',
        levels: zephLevels(point),
        rotationType: null,
        angle: null,
      });
    }
  }

  group(id: unknown): JsonObject | undefined {
    return this.groups.find((g) => text(g.id) === text(id));
  }

  favouritesOf(account: SimAccount): Set<number> {
    const id = accountId(account);
    let set = this.favourites.get(id);
    if (!set) this.favourites.set(id, (set = new Set()));
    return set;
  }
}

/** The group as the detail replies carry it: the JSON text decoded under "groupJson". */
function rule(
  filed: string,
  paramName: string,
  unit: string,
  min: number,
  max: number,
  step: number,
  sort: number,
  fieldRadio = 1,
): JsonObject {
  return {
    fieldRadio,
    unit,
    min,
    startParam: String(min),
    max,
    filed,
    step,
    paramName,
    sort,
    type: 'double',
  };
}

function withGroupJson(group: JsonObject): JsonObject {
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(text(group.groupJsonStr, 'null')) as JsonValue;
  } catch {
    decoded = null;
  }
  return { ...group, groupJson: decoded };
}

/**
 * Serve groups, robot-stored groups, the Zeph commands and the business process. The groups'
 * ball corrections and the list of running processes are the course training operations'.
 */
export function registerServeOps(cloud: SimCloud, data: SimCloudData, state: SimServeState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  state.zeph.attach(cloud, data, state.processes, state.processClocks);
  const deviceOf = (account: SimAccount, name: unknown) =>
    account.devices.find((d) => d.deviceName === text(name));

  const customFields = (f: Record<string, unknown>): JsonObject => {
    const out: JsonObject = {};
    for (const key of [
      'groupName',
      'groupJsonStr',
      'devicePosition',
      'productSeries',
      'precisionOn',
      'rotationType',
      'angle',
      'model',
    ])
      if (f[key] !== undefined) out[key] = json(f[key]);
    return out;
  };
  const pointsOf = (groupJsonStr: unknown): number => {
    try {
      const g = JSON.parse(text(groupJsonStr, '{}')) as { point_param?: unknown[] };
      return Array.isArray(g.point_param) ? g.point_param.length : 0;
    } catch {
      return -1;
    }
  };

  const robotGroupsOf = (name: unknown) => {
    let list = state.robotGroups.get(text(name));
    if (!list) state.robotGroups.set(text(name), (list = []));
    return list;
  };

  /** The business reply: "offline" for a robot not online, else the process record. */
  const business = (
    account: SimAccount,
    body: Record<string, unknown>,
    order: string,
    act: (process: SimRobotProcess | undefined, name: string) => SimRobotProcess | string,
  ): SimEnvelope => {
    const device = body.device as Record<string, unknown> | undefined;
    const record = deviceOf(account, device?.deviceName);
    if (!record) return fail(500, '设备不存在');
    if (record.online !== true) return ok({ status: 'offline' });
    const name = text(device?.deviceName);
    const outcome = act(state.processes.get(name), name);
    const refused = typeof outcome === 'string';
    if (!refused) {
      state.processes.set(name, outcome);
      state.zeph.changed(name, outcome);
    }
    const process = refused ? state.processes.get(name) : outcome;
    return ok({
      status: 'online',
      trainId: process?.trainId ?? '',
      bryntProcessDTO: {
        processOrder: order,
        processStatus: refused ? '1' : '0',
        businessCode: process?.trainId ?? '',
        errorMsg: refused ? outcome : '',
        code: text(process?.groupId ?? ''),
        level: '1',
        time: Date.now(),
        userId: accountId(account),
      },
    });
  };
  const idle = (account: SimAccount): SimRobotProcess => ({
    status: 'free',
    trainId: '',
    processOrder: 'init',
    groupId: null,
    allCountSum: 0,
    modeValue: 0,
    businessType: '',
    businessId: '',
    startedBy: accountId(account),
  });
  const step = (order: string, from: string, to: string, refusal: string) =>
    user((req, account) => {
      const f = jsonBody(req);
      return business(account, f, order, (p) => {
        if (!p || p.status !== from) return refusal;
        if (order !== 'stop' && text(f.trainId) !== p.trainId) return '训练不存在';
        return { ...p, status: to, processOrder: order };
      });
    });

  cloud.handleAll({
    'POST /v1/product/queryGroup': user((req, account) => {
      const q = jsonBody(req);
      const type = num(q.type, 1);
      const mine = accountId(account);
      let rows: JsonObject[];
      if (type === 1) rows = state.groups.filter((g) => g.type === 1);
      else if (type === 3) rows = state.groups.filter((g) => state.favouritesOf(account).has(num(g.id)));
      // The user's own groups (2) and saved training camps (4) are two lists.
      else rows = state.groups.filter((g) => g.userId === mine && num(g.type, 2) === type);
      if (q.point !== undefined && q.point !== null) rows = rows.filter((g) => g.point === num(q.point));
      if (text(q.productSeries) !== '')
        rows = rows.filter((g) => sameSeries(text(g.productSeries), text(q.productSeries)));
      if (text(q.model) !== '') rows = rows.filter((g) => g.model === undefined || g.model === q.model);
      return ok(pageRows(matching(rows, ['groupName'], q.groupName), q.pageNum, q.pageSize));
    }),
    'POST /v1/product/searchSystemGroup': user((req, account) => {
      const q = jsonBody(req);
      const found =
        state.groups.find(
          (g) =>
            g.type === 1 &&
            g.point === num(q.point) &&
            (text(q.groupName) === '' || g.groupName === q.groupName),
        ) ?? state.groups.find((g) => g.type === 1);
      if (!found) return fail(500, '未找到组合');
      const level = levelOf(found, q.difficulty, q.hand);
      const full = level ? { ...found, groupJson: level.groupJson } : withGroupJson(found);
      const mode =
        typeof full.groupJson === 'object' && full.groupJson !== null && !Array.isArray(full.groupJson)
          ? full.groupJson.mode_value
          : 1;
      return ok({
        id: found.id ?? null,
        groupName: found.groupName ?? null,
        code: found.code ?? null,
        groupJson: full.groupJson,
        mode_value: mode ?? 1,
        ifCollect: state.favouritesOf(account).has(num(found.id)),
      });
    }),
    'POST /v1/product/querySysGroup': user((req) => {
      const f = jsonBody(req);
      const found = state.groups.find((g) => g.code === text(f.code));
      if (!found) return fail(500, '组合不存在');
      const synced = (state.robotGroups.get(text(f.deviceName)) ?? []).some((g) => g.code === found.code);
      return ok({
        content: Array.isArray(found.levels) ? found.levels : withGroupJson(found),
        synFlag: synced ? 'syn' : 'no syn',
      });
    }),
    'GET /v1/product/queryGroupSeriesById/:id': user((req) => {
      const found = state.group(req.params.id);
      return found ? ok(withGroupJson(found)) : fail(500, '组合不存在');
    }),
    'GET /v1/product/:id': user((req, account) => {
      const found = state.group(req.params.id);
      if (!found) return fail(500, '组合不存在');
      // The whole detail: the editors read "groupJson" with its lights and "precisionOn"; the
      // user's own mark comes with it.
      return ok({
        ...withGroupJson(found),
        precisionOn: found.precisionOn === true,
        ifCollect: state.favouritesOf(account).has(num(found.id)),
      });
    }),
    'GET /v1/product/addGroup/:id': user((req, account) => {
      const found = state.group(req.params.id);
      if (!found) return fail(500, '组合不存在');
      state.groups.push({ ...found, id: state.ids.take(), type: 2, userId: accountId(account) });
      return ok(null, '添加成功');
    }),
    'POST /v1/topic/addCollect/:id': user((req, account) => {
      const found = state.group(req.params.id);
      if (!found || fieldsOf(req).type !== 'group') return fail(500, '组合不存在');
      // The same call marks and unmarks.
      const marks = state.favouritesOf(account);
      if (marks.delete(num(found.id))) return ok(null, '取消收藏成功');
      marks.add(num(found.id));
      return ok(null, '收藏成功');
    }),
    'POST /v1/product/createCustomGroup': user((req, account) => {
      const f = jsonBody(req);
      const point = pointsOf(f.groupJsonStr);
      if (point < 0) return fail(500, '组合数据有误');
      const group: JsonObject = {
        id: state.ids.take(),
        ...customFields(f),
        type: 2,
        point,
        userId: accountId(account),
        difficulty: '1',
      };
      state.groups.push(group);
      // The cloud answers a created group with true.
      return ok(true);
    }),
    'POST /v1/product/updateCustomGroup': user((req, account) => {
      const f = jsonBody(req);
      const group = state.group(f.id);
      if (!group || group.userId !== accountId(account)) return fail(500, '组合不存在');
      if (pointsOf(f.groupJsonStr) < 0) return fail(500, '组合数据有误');
      Object.assign(group, customFields(f), { point: pointsOf(f.groupJsonStr) });
      return ok(true);
    }),
    'POST /v1/product/deleteCustomGroup': user((req, account) => {
      const group = state.group(jsonBody(req).id);
      if (!group || group.userId !== accountId(account)) return fail(500, '组合不存在');
      if (state.zeph.refuseDelete) return fail(500, '组合正在使用，无法删除');
      state.groups.splice(state.groups.indexOf(group), 1);
      return ok(null, '删除成功');
    }),
    'POST /v1/product/queryCustomerGroup': user((req) => {
      const f = jsonBody(req);
      const found = state.group(f.groupId);
      if (!found) return fail(500, '组合不存在');
      const synced = (state.robotGroups.get(text(f.deviceName)) ?? []).some(
        (g) => text(g.type) === '2' && g.code === text(found.id),
      );
      return ok({ ...withGroupJson(found), synFlag: synced ? 'syn' : 'no syn' });
    }),
    'GET /v1/product/queryGroupCustomerParam/:series': () => ok(state.limits),

    'GET /v3/content/app/clinic/groupRecordAmount/:id': user((req) => {
      const id = num(req.params.id);
      return ok({
        recordCountSum: state.groupUses.get(id) ?? 0,
        status: state.unlockEveryPublish || state.publishUnlocked.has(id),
        recordLimit: state.recordLimit,
      });
    }),
    'GET /v1/remoteGroup/query': user((req) => {
      const type = text(req.query.type);
      return ok(robotGroupsOf(req.query.deviceName).filter((g) => type === '' || text(g.type) === type));
    }),
    'POST /v1/remoteGroup/syn': user((req, account) => {
      const f = jsonBody(req);
      if (!deviceOf(account, f.deviceName)) return fail(500, '设备不存在');
      // A custom group is sent by its id; a free slot has no "index".
      const code = text(f.code) !== '' ? text(f.code) : text(f.groupId);
      const all = robotGroupsOf(f.deviceName);
      const ofType = all.filter((g) => text(g.type) === text(f.type));
      let index = f.index === undefined || f.index === null ? -1 : num(f.index);
      if (index < 0) {
        if (ofType.length >= 20) return fail(500, '组合最多20个');
        index = 0;
        while (ofType.some((g) => g.index === index)) index++;
      }
      const list = all.filter((g) => !(g.index === index && text(g.type) === text(f.type)));
      const source = state.groups.find((g) => g.code === code || text(g.id) === code);
      list.push({
        code,
        index,
        type: json(f.type),
        groupName: source?.groupName ?? text(f.code),
        records: json(f.records),
      });
      state.robotGroups.set(text(f.deviceName), list);
      return ok('GROUP_SYNC_SUCCESS', '同步成功');
    }),
    'DELETE /v1/remoteGroup/delete': user((req) => {
      const f = fieldsOf(req);
      const list = robotGroupsOf(f.deviceName);
      const at = list.findIndex((g) => g.code === text(f.code) && text(g.index) === text(f.index));
      if (at < 0) return fail(500, '组合不存在');
      list.splice(at, 1);
      return ok('GROUP_DELETE_SUCCESS');
    }),
    'POST /v1/remoteGroup/groupTrainSyn': user((req, account) => {
      const f = jsonBody(req);
      state.trainRecords.push({
        deviceName: text(f.deviceName),
        records: json(f.records),
        time: stamp(),
        userId: accountId(account),
      });
      return ok(null);
    }),

    'POST /v1/zeph/invokingService/mode': user((req) => {
      const f = jsonBody(req);
      state.modes.set(text(f.deviceName), json(f.mode_value));
      return ok(true);
    }),
    'POST /v1/zeph/invokingService/point_modify': user((req) => {
      const f = fieldsOf(req);
      state.pointParams.set(text(f.deviceName), text(f.point_param));
      return ok(true);
    }),
    'POST /v1/zeph/invokingService/robot_cmd': user((req) => {
      const f = jsonBody(req);
      if (num(f.cmd_value) === 4) state.unloads.push(text(f.deviceName));
      return ok(true);
    }),
    'POST /v2/bryntBusiness/init': user((req, account) =>
      business(account, jsonBody(req), 'init', (p) =>
        p?.status === 'run' ? '设备正在训练中' : idle(account),
      ),
    ),
    'POST /v2/bryntBusiness/start': user((req, account) => {
      const f = jsonBody(req);
      return business(account, f, 'start', (p) => {
        if (p?.status === 'run' || p?.status === 'pause') return '设备正在训练中';
        if (!Array.isArray(f.points) || f.points.length === 0) return '组合数据有误';
        return {
          ...idle(account),
          status: 'run',
          processOrder: 'start',
          trainId: `train-${state.ids.take()}`,
          groupId: f.groupId === undefined || f.groupId === '' ? null : num(f.groupId),
          allCountSum: num(f.allCountSum),
          modeValue: json(f.modeValue),
          businessType: text(f.businessType),
          businessId: text(f.businessId),
        };
      });
    }),
    'POST /v2/bryntBusiness/pause': step('pause', 'run', 'pause', '设备未在训练中'),
    'POST /v2/bryntBusiness/continue': step('continue', 'pause', 'run', '设备未暂停'),
    'POST /v2/bryntBusiness/stop': user((req, account) =>
      business(account, jsonBody(req), 'stop', (p) =>
        p && p.status !== 'free' ? { ...p, status: 'free', processOrder: 'stop' } : '设备未在训练中',
      ),
    ),
    'POST /v2/bryntBusiness/queryStatus': user((req, account) => {
      const device = jsonBody(req).device as Record<string, unknown> | undefined;
      const record = deviceOf(account, device?.deviceName);
      if (!record) return fail(500, '设备不存在');
      if (record.online !== true) return ok({ status: 'offline' });
      return ok({ status: state.processes.get(text(device?.deviceName))?.status ?? 'free' });
    }),
    'POST /v2/bryntBusiness/query': user((req, account) => {
      const device = jsonBody(req).device as Record<string, unknown> | undefined;
      const record = deviceOf(account, device?.deviceName);
      if (!record) return fail(500, '设备不存在');
      const p = state.processes.get(text(device?.deviceName));
      const group = p?.groupId === null || p === undefined ? undefined : state.group(p.groupId);
      return ok({
        productKey: record.productKey ?? null,
        deviceName: record.deviceName ?? null,
        status: p?.status ?? 'free',
        code: group?.code ?? null,
        level: '1',
        businessCode: p?.trainId ?? null,
        groupId: p?.groupId ?? null,
        groupCode: group?.code ?? null,
        groupType: group?.type ?? null,
        groupName: group?.groupName ?? null,
        point: group?.point ?? null,
        allCountSum: p?.allCountSum ?? null,
        processInfo: p
          ? {
              processOrder: p.processOrder,
              processStatus: '0',
              businessCode: p.trainId,
              errorMsg: '',
              // Seconds practised so far, for a screen that opens on a running serve.
              time: state.zeph.time(text(device?.deviceName)),
            }
          : null,
      });
    }),
    'POST /v2/bryntBusiness/bryntQuerySound': user((req) =>
      ok({ status: state.sound.get(text(jsonBody(req).deviceName)) ?? true }),
    ),
    'POST /v2/bryntBusiness/bryntSetSound': user((req) => {
      const f = jsonBody(req);
      if (state.refuseSound) return fail(500, '设备拒绝修改语音');
      state.sound.set(text(f.deviceName), f.status === true);
      return ok(null);
    }),
    'POST /v3/machine/app/businessReMachine/bind': user((req, account) => {
      // Each user's own choice: the course and camp details name it back to that user.
      state.businessLinks.push({ ...(jsonBody(req) as JsonObject), userId: accountId(account) });
      return ok(null);
    }),
    'POST /v3/train/saveTrain': user((req, account) => {
      const f = jsonBody(req);
      state.trainRecords.push({ ...(f as JsonObject), userId: accountId(account) });
      state.groupUses.set(num(f.groupId), (state.groupUses.get(num(f.groupId)) ?? 0) + 1);
      return ok(null);
    }),
  });
}
