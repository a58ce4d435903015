import { platform } from '../../platform/Platform';
import { confirmedWrite, goneById, markUnanswered, wasUnanswered } from '../work/repeatSafe';
import { rowsOf } from '../work/lookups';
import { idText } from '../helpers/cloudReply';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { Toasts, type HttpResult, type RequestOptions } from '../HttpService';
import { JsonTypeError, isJsonMap, type JsonValue } from '../../core/json';
import { ProcessInfo } from '../models/ProcessInfo';
import {
  http,
  loading,
  need,
  needValue,
  segment,
  type DeviceRef,
  type Given,
  type Id,
  type Num,
  type Reply,
  type Text,
} from './apiValues';

/** The robot answered "offline" for a business order. */
export const DEVICE_OFFLINE_TOAST = '设备未连接';

/** Takes the whole result of a refused business order. */
export type BusinessErrorFn = (result: HttpResult) => void;
/** Takes the robot process of an order carried out. */
export type BusinessSuccessFn = (process: ProcessInfo) => void;

interface GroupPage {
  groupName: Text;
  pageNum: Num;
  pageSize: Num;
  devicePosition: Given<Id>;
  productSeries: Text;
}

/** The group fields of the two editors: Zeph sends "precisionOn", Wesk "rotationType", "angle", "model". */
interface CustomGroup {
  groupName: Text;
  /** The group as JSON text (for the Wesk editor {"point_param": balls}). */
  groupJsonStr: Text;
  devicePosition: Given<Id>;
  productSeries: Text;
  precisionOn?: Given<boolean | number>;
  rotationType?: Given<Id>;
  angle?: Given<number>;
  model?: Text;
}

interface SphericityBase {
  groupId: Given<Id>;
  leftRight: Num;
  upDown: Num;
}

/** A group editor sends "rate"; course training the business and the ball's hand and height. */
export type GroupSphericity =
  | (SphericityBase & { rate: Num })
  | (SphericityBase & { businessId: Given<Id>; hand: Given<Id>; height: Given<number> });

interface SyncGroupFields {
  deviceName: Text;
  productKey: Text;
  records: Given<JsonValue>;
  type: Given<Id>;
  index?: Num;
  devicePosition: Given<Id>;
  productSeries: Text;
}

/** A system group goes to the robot by its code, a custom group by its id. */
export type SyncGroupBody = (SyncGroupFields & { code: Text }) | (SyncGroupFields & { groupId: Given<Id> });

export interface BusinessDeviceBody {
  device: Given<DeviceRef>;
}

export interface BusinessTrainBody extends BusinessDeviceBody {
  trainId: Given<Id>;
}

/**
 * The start of a serve. Negative "allCountSum" is a number of balls (the
 * adjustment tests send -5 with "modeValue" 0 and no group or business).
 */
export interface BeginPlayBody extends BusinessDeviceBody {
  allCountSum: Num;
  groupId?: Given<Id>;
  modeValue: Given<Id>;
  points: Given<readonly JsonValue[]>;
  businessId?: Given<Id>;
  /** "chapter_train", "clinic" or the caller's. */
  businessType?: Text;
}

function withoutUnset(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

function needDevice(op: string, body: Given<BusinessDeviceBody>): DeviceRef {
  const device = needValue(op, 'device', need(op, body, 'device').device);
  return need(op, device, 'deviceName', 'productKey');
}

/**
 * Judges the reply of a business order: nothing when the request failed
 * (the client has shown its toast), "设备未连接" when the robot is offline,
 * the robot's error text (or `errorFn`) when the order was refused, and
 * `successFn` with the process when it was carried out.
 */
function callBackFn(
  result: HttpResult | undefined,
  errorFn?: BusinessErrorFn,
  successFn?: BusinessSuccessFn,
): void {
  if (!result || !result.success) return;
  const data = result.data;
  if (!isJsonMap(data)) {
    LogUtil.log('---业务应答缺少数据----', data);
    return;
  }
  if (data.status === 'offline') {
    Global.showToast(DEVICE_OFFLINE_TOAST);
    return;
  }
  let process: ProcessInfo;
  try {
    const dto = data.bryntProcessDTO;
    if (!isJsonMap(dto)) {
      LogUtil.log('---业务应答缺少进程----', data);
      return;
    }
    process = ProcessInfo.fromJson(dto);
  } catch (err) {
    if (!(err instanceof JsonTypeError)) throw err;
    LogUtil.log('---业务应答无法读取----', err.message);
    return;
  }
  if (process.processStatus !== '0') {
    LogUtil.log('---错误消息----', process.errorMsg);
    if (errorFn) errorFn(result);
    else http().failureToast(process.errorMsg ?? '');
    return;
  }
  successFn?.(process);
}

/** The state of the robot's process an order leaves it in. */
type Reached = 'pause' | 'run' | 'free';

/** Whether a business reply says the robot carried the order out (or is offline: no read helps). */
function settledReply(result: HttpResult | undefined): boolean {
  if (result?.success !== true || !isJsonMap(result.data)) return false;
  if (result.data.status === 'offline') return true;
  const dto = result.data.bryntProcessDTO;
  return isJsonMap(dto) && dto.processStatus === '0';
}

/** The robot's process when it is in `reached` for the training named ("" for any). */
async function processIn(
  device: DeviceRef,
  trainId: string,
  reached: Reached,
): Promise<ProcessInfo | undefined> {
  const now = await http().post('/v2/bryntBusiness/query', { device }, { quiet: true });
  if (now?.success !== true || !isJsonMap(now.data) || now.data.status !== reached) return undefined;
  const info = now.data.processInfo;
  const process = isJsonMap(info) ? ProcessInfo.fromJson(info) : new ProcessInfo();
  if (trainId !== '' && reached !== 'free' && process.businessCode !== trainId) return undefined;
  process.processStatus = '0';
  return process;
}

/**
 * An order to a running training, judged as `callBackFn` does. Not seen carried out (its
 * answer lost, or the repeat of a send that took refused as "not training" / "not paused"),
 * the robot's process is read first: found in the state the order leaves, the order is done,
 * and no failure is said for it.
 */
async function trainOrder(
  path: string,
  device: DeviceRef,
  trainId: string,
  reached: Reached,
  successFn?: BusinessSuccessFn,
): Promise<void> {
  const result = await http().post(path, { device, trainId }, { ...loading, quiet: true });
  if (!settledReply(result)) {
    let found: ProcessInfo | undefined;
    try {
      found = await processIn(device, trainId, reached);
    } catch (err) {
      LogUtil.error('the robot could not be read', err);
    }
    if (found) {
      successFn?.(found);
      return;
    }
    // Said as the request layer would have, now that it is known to stand.
    if (result === undefined) http().failureToast(Toasts.noResponse);
    else if (!result.success && result.message !== '') http().failureToast(result.message);
  }
  callBackFn(result, undefined, successFn);
}

/** Pause and continue send the robot and the running training. */
function runningOrder(
  op: string,
  path: string,
  body: Given<BusinessTrainBody>,
  reached: Reached,
  successFn?: BusinessSuccessFn,
): Promise<void> {
  const device = needDevice(op, body);
  const { trainId } = need(op, body, 'trainId');
  return trainOrder(path, device, String(trainId), reached, successFn);
}

/** The place of a group stored on the robot: undefined when it holds none, null when unread. */
async function storedPlace(p: SyncGroupBody, code: string): Promise<number | undefined | null> {
  const list = await http().get(
    '/v1/remoteGroup/query',
    { deviceName: p.deviceName, productKey: p.productKey, type: p.type, devicePosition: p.devicePosition },
    { quiet: true },
  );
  if (list?.success !== true) return null;
  const rows = Array.isArray(list.data) ? (list.data as Record<string, unknown>[]) : [];
  const found = rows.find((g) => String(g.code) === code && String(g.type) === String(p.type));
  return typeof found?.index === 'number' ? found.index : undefined;
}

/**
 * The serving robots' cloud side: serve groups and their ball corrections,
 * the groups stored on a robot, the Zeph remote commands, the business
 * process of the Brynt-type robots and the training records.
 */
export const serveApi = {
  callBackFn,

  async querySystemGroupList(p: GroupPage & { point: Num }): Reply {
    need('Api.querySystemGroupList', p, 'pageNum', 'pageSize');
    return http().post('/v1/product/queryGroup', groupQuery(p, { point: p.point, type: 1 }));
  },

  /** The user's own groups; one list asks for `type` 4. */
  async queryDefinedSelfList(p: GroupPage, opts: { type?: number } = {}): Reply {
    need('Api.queryDefinedSelfList', p, 'pageNum', 'pageSize');
    return http().post('/v1/product/queryGroup', groupQuery(p, { type: opts.type ?? 2 }));
  },

  async queryCommonlyUsedList(p: GroupPage): Reply {
    need('Api.queryCommonlyUsedList', p, 'pageNum', 'pageSize');
    return http().post('/v1/product/queryGroup', groupQuery(p, { type: 3 }));
  },

  /** `model` is the Wesk mode name. */
  async queryWeskSystemGroupList(p: GroupPage & { point: Num; model: Text }): Reply {
    need('Api.queryWeskSystemGroupList', p, 'pageNum', 'pageSize');
    return http().post('/v1/product/queryGroup', groupQuery(p, { point: p.point, type: 1, model: p.model }));
  },

  /** The Wesk robot has no placement: "devicePosition" is always null. */
  async queryWeskDefinedSelfList(p: Omit<GroupPage, 'devicePosition'> & { type: Num; model: Text }): Reply {
    need('Api.queryWeskDefinedSelfList', p, 'pageNum', 'pageSize', 'type');
    return http().post(
      '/v1/product/queryGroup',
      groupQuery({ ...p, devicePosition: null }, { type: p.type, model: p.model }),
    );
  },

  async searchSystemGroup(p: {
    difficulty: Given<Id>;
    groupName: Text;
    hand: Given<Id>;
    point: Num;
    devicePosition: Given<Id>;
    productSeries: Text;
  }): Reply {
    // A point count may be unset (null): the screen searches before its series is known.
    return http().post('/v1/product/searchSystemGroup', {
      difficulty: p.difficulty,
      groupName: p.groupName,
      hand: p.hand,
      point: p.point,
      devicePosition: p.devicePosition,
      productSeries: p.productSeries,
    });
  },

  async querySysGroupByCode(p: {
    code: Text;
    deviceName: Text;
    productKey: Text;
    devicePosition: Given<Id>;
    productSeries: Text;
  }): Reply {
    need('Api.querySysGroupByCode', p, 'code', 'deviceName');
    return http().post(
      '/v1/product/querySysGroup',
      {
        code: p.code,
        deviceName: p.deviceName,
        productKey: p.productKey,
        devicePosition: p.devicePosition,
        productSeries: p.productSeries,
      },
      loading,
    );
  },

  async queryGroupSeriesById(groupId: Given<Id>): Reply {
    return http().get(
      `/v1/product/queryGroupSeriesById/${segment('Api.queryGroupSeriesById', 'groupId', groupId)}`,
      {},
    );
  },

  /** The group's ball settings. */
  async getBallArgs(groupId: Given<Id>): Reply {
    return http().get(`/v1/product/${segment('Api.getBallArgs', 'groupId', groupId)}`, {});
  },

  /** Adds the group to the user's groups. */
  async addGroup(groupId: Given<Id>): Reply {
    return http().get(`/v1/product/addGroup/${segment('Api.addGroup', 'groupId', groupId)}`, {});
  },

  /** Adds the group to the favourites. */
  async topicAddCollect(groupId: Given<Id>): Reply {
    return http().postForm(`/v1/topic/addCollect/${segment('Api.topicAddCollect', 'groupId', groupId)}`, {
      type: 'group',
    });
  },

  async createCustomGroup(p: CustomGroup): Reply {
    need('Api.createCustomGroup', p, 'groupName', 'groupJsonStr');
    return http().post('/v1/product/createCustomGroup', customGroupFields(p), loading);
  },

  async updateCustomGroup(p: CustomGroup & { id: Given<Id> }): Reply {
    need('Api.updateCustomGroup', p, 'id', 'groupName', 'groupJsonStr');
    return http().post('/v1/product/updateCustomGroup', { id: p.id, ...customGroupFields(p) }, loading);
  },

  async deleteDefinedSelfById(id: Given<Id>, productSeries: Text): Reply {
    const op = 'Api.deleteDefinedSelfById';
    const groupId = needValue(op, 'id', id);
    return confirmedWrite(
      (quiet) =>
        http().post(
          '/v1/product/deleteCustomGroup',
          { id: groupId, productSeries },
          { ...loading, ...quiet },
        ),
      () =>
        goneById([segment(op, 'id', groupId)], (one) =>
          http().get(`/v1/product/${one}`, {}, { quiet: true }),
        ),
    );
  },

  async queryCustomerGroup(p: { deviceName: Text; groupId: Given<Id>; productKey: Text }): Reply {
    need('Api.queryCustomerGroup', p, 'deviceName', 'groupId');
    return http().post(
      '/v1/product/queryCustomerGroup',
      { deviceName: p.deviceName, groupId: p.groupId, productKey: p.productKey },
      loading,
    );
  },

  /** The editing limits of custom groups (`UserGroupParamsConfigModel`). */
  async queryUserGroupSettingConfig(productSeries: Text): Reply {
    const series = segment('Api.queryUserGroupSettingConfig', 'productSeries', productSeries);
    return http().get(`/v1/product/queryGroupCustomerParam/${series}`, {});
  },

  /** "rate", "upDown", "leftRight". */
  async queryGroupSphericity(groupId: Given<Id>): Reply {
    return http().post(
      '/v1/product/queryGroupSphericity',
      { groupId: needValue('Api.queryGroupSphericity', 'groupId', groupId) },
      loading,
    );
  },

  /** The correction of a group inside a course chapter. */
  async queryGroupSphericityV3(p: { groupId: Given<Id>; businessId: Given<Id> }): Reply {
    need('Api.queryGroupSphericityV3', p, 'groupId', 'businessId');
    return http().post(
      '/v1/product/queryGroupSphericity',
      { groupId: p.groupId, businessType: 'chapter_train', businessId: p.businessId },
      loading,
    );
  },

  async setGroupSphericity(p: GroupSphericity): Reply {
    const op = 'Api.setGroupSphericity';
    need(op, p, 'groupId', 'leftRight', 'upDown');
    const base = { groupId: p.groupId, leftRight: p.leftRight, upDown: p.upDown };
    const body =
      'rate' in p
        ? { ...base, rate: p.rate }
        : {
            ...base,
            businessType: 'chapter_train',
            businessId: needValue(op, 'businessId', p.businessId),
            hand: p.hand,
            height: p.height,
          };
    return http().post('/v1/product/setGroupSphericity', body, loading);
  },

  /** How often the group was used. */
  async getGroupRecordAmount(groupId: Given<Id>): Reply {
    const id = segment('Api.getGroupRecordAmount', 'groupId', groupId);
    return http().get(`/v3/content/app/clinic/groupRecordAmount/${id}`, {});
  },

  /** The groups stored on the robot; `type` 1 system groups, 2 own groups. */
  async querySyncGroupList(p: {
    deviceName: Text;
    productKey: Text;
    type: Given<Id>;
    devicePosition: Given<Id>;
  }): Reply {
    need('Api.querySyncGroupList', p, 'deviceName', 'type');
    // The overlay is this function's own: the list's GET does not ask for one.
    const overlay = platform().overlay;
    overlay.showLoading();
    try {
      return await http().get('/v1/remoteGroup/query', {
        deviceName: p.deviceName,
        productKey: p.productKey,
        type: p.type,
        devicePosition: p.devicePosition,
      });
    } finally {
      overlay.dismissLoading();
    }
  },

  /**
   * Copies a group onto the robot: a system group by its "code", a custom one by its
   * "groupId". "index" names the slot to overwrite and is left out for a free slot.
   */
  /**
   * Without an index the robot stores the group in a free place, so a repeat after a lost
   * answer would store it twice: the robot's list is read first, and a group found there
   * goes to its own place again (the rewrite carries the current balls).
   */
  async synchroSyncGroup(p: SyncGroupBody): Reply {
    const op = 'Api.synchroSyncGroup';
    need(op, p, 'deviceName', 'type');
    const key =
      'code' in p
        ? { code: needValue(op, 'code', p.code) }
        : { groupId: needValue(op, 'groupId', p.groupId) };
    const free = p.index === undefined || p.index === null;
    const code = String('code' in key ? key.code : key.groupId);
    const note = `/v1/remoteGroup/syn ${String(p.deviceName)} ${String(p.type)} ${code}`;
    let index = p.index ?? undefined;
    if (free && wasUnanswered(note)) {
      const place = await storedPlace(p, code);
      if (place === null) {
        http().failureToast(Toasts.noResponse);
        return undefined;
      }
      index = place;
    }
    const send = () =>
      http().post(
        '/v1/remoteGroup/syn',
        withoutUnset({
          ...key,
          deviceName: p.deviceName,
          productKey: p.productKey,
          records: p.records,
          type: p.type,
          index,
          devicePosition: p.devicePosition,
          productSeries: p.productSeries,
        }),
        { ...loading, quiet: true },
      );
    const reply = await send();
    if (reply === undefined && index === undefined) {
      markUnanswered(note);
      // The robot may hold it already: then it is synced.
      const place = await storedPlace(p, code);
      if (place !== undefined && place !== null) return { success: true, data: 'GROUP_SYNC_SUCCESS' };
    }
    if (reply === undefined) http().failureToast(Toasts.noResponse);
    else if (!reply.success && reply.message !== '') http().failureToast(reply.message);
    return reply;
  },

  /** `type` 1 or 2; sent form-encoded. */
  async deleteSyncGroup(p: {
    deviceName: Text;
    productKey: Text;
    devicePosition: Given<Id>;
    code: Text;
    index: Num;
    type: Given<Id>;
  }): Reply {
    need('Api.deleteSyncGroup', p, 'deviceName', 'code', 'index', 'type');
    const fields = {
      deviceName: p.deviceName,
      productKey: p.productKey,
      devicePosition: p.devicePosition,
      code: p.code,
      index: p.index,
      type: p.type,
    };
    return confirmedWrite(
      (quiet) => http().delete('/v1/remoteGroup/delete', fields, quiet),
      async () => {
        // Gone once the robot's list no longer holds that group in that place.
        const rows = rowsOf(
          await http().get(
            '/v1/remoteGroup/query',
            {
              deviceName: p.deviceName,
              productKey: p.productKey,
              type: p.type,
              devicePosition: p.devicePosition,
            },
            { quiet: true },
          ),
        );
        if (rows === undefined) return undefined;
        return !rows.some((g) => idText(g.code) === p.code && idText(g.index) === String(p.index));
      },
    );
  },

  /** Training records read from an accessory. */
  async groupTrainSyn(p: { deviceName: Text; records: Given<JsonValue> }, opts?: RequestOptions): Reply {
    need('Api.groupTrainSyn', p, 'deviceName', 'records');
    return http().post(
      '/v1/remoteGroup/groupTrainSyn',
      { deviceName: p.deviceName, records: p.records },
      opts,
    );
  },

  async updateTrainMode(p: { deviceName: Text; mode_value: Given<Id>; productKey: Text }): Reply {
    need('Api.updateTrainMode', p, 'deviceName', 'mode_value');
    return http().post(
      '/v1/zeph/invokingService/mode',
      { deviceName: p.deviceName, identifier: 'mode', mode_value: p.mode_value, productKey: p.productKey },
      loading,
    );
  },

  /** `point_param` is the JSON text of {"point_param": balls}. */
  async pointModify(p: { deviceName: Text; point_param: Text; productKey: Text }): Reply {
    need('Api.pointModify', p, 'deviceName', 'point_param');
    return http().postForm('/v1/zeph/invokingService/point_modify', {
      deviceName: p.deviceName,
      identifier: 'point_modify',
      point_param: p.point_param,
      productKey: p.productKey,
    });
  },

  /** Tells the robot to unload its balls. */
  async startUnloadBall(deviceName: Text, productKey: Text): Reply {
    const op = 'Api.startUnloadBall';
    return http().post(
      '/v1/zeph/invokingService/robot_cmd',
      {
        cmd_value: 4,
        identifier: 'robot_cmd',
        deviceName: needValue(op, 'deviceName', deviceName),
        productKey: needValue(op, 'productKey', productKey),
      },
      loading,
    );
  },

  /** `errorFn` takes a refusal instead of its toast (a do-nothing one silences it). */
  async initDeviceV2(
    body: Given<BusinessDeviceBody>,
    successFn?: BusinessSuccessFn,
    opts: { errorFn?: BusinessErrorFn } = {},
  ): Promise<void> {
    const device = needDevice('Api.initDeviceV2', body);
    callBackFn(await http().post('/v2/bryntBusiness/init', { device }, loading), opts.errorFn, successFn);
  },

  async beginPlayV2(body: Given<BeginPlayBody>, opts: { successFn?: BusinessSuccessFn } = {}): Promise<void> {
    const op = 'Api.beginPlayV2';
    const device = needDevice(op, body);
    const b = need(op, body, 'allCountSum', 'modeValue', 'points');
    const fields = withoutUnset({
      allCountSum: b.allCountSum,
      device,
      groupId: b.groupId ?? undefined,
      modeValue: b.modeValue,
      points: b.points,
      businessId: b.businessId ?? undefined,
      businessType: b.businessType ?? undefined,
    });
    callBackFn(await http().post('/v2/bryntBusiness/start', fields, loading), undefined, opts.successFn);
  },

  async pausePlayV2(body: Given<BusinessTrainBody>, successFn?: BusinessSuccessFn): Promise<void> {
    return runningOrder('Api.pausePlayV2', '/v2/bryntBusiness/pause', body, 'pause', successFn);
  },

  async continuePlayV2(body: Given<BusinessTrainBody>, successFn?: BusinessSuccessFn): Promise<void> {
    return runningOrder('Api.continuePlayV2', '/v2/bryntBusiness/continue', body, 'run', successFn);
  },

  /** `trainId` is "" when no training id is known. */
  async stopPlayV2(body: Given<BusinessTrainBody>, successFn?: BusinessSuccessFn): Promise<void> {
    const device = needDevice('Api.stopPlayV2', body);
    return trainOrder('/v2/bryntBusiness/stop', device, String(body?.trainId ?? ''), 'free', successFn);
  },

  /** "status" of the robot. */
  async queryDeviceStatusV2(body: Given<BusinessDeviceBody>): Reply {
    const device = needDevice('Api.queryDeviceStatusV2', body);
    return http().post('/v2/bryntBusiness/queryStatus', { device });
  },

  /** The running process (`DeviceServeProcess`). */
  async queryDeviceProcess(body: Given<BusinessDeviceBody>): Reply {
    const device = needDevice('Api.queryDeviceProcess', body);
    return http().post('/v2/bryntBusiness/query', { device }, loading);
  },

  /** "data" is a list of `BusinessServeProcess`. */
  async queryRunningTrain(): Reply {
    return http().get('/v2/bryntBusiness/getMachineStatus', {});
  },

  async bryntQuerySound(p: { deviceName: Text; productKey: Text }): Reply {
    need('Api.bryntQuerySound', p, 'deviceName');
    return http().post('/v2/bryntBusiness/bryntQuerySound', {
      deviceName: p.deviceName,
      productKey: p.productKey,
    });
  },

  async bryntSetSound(p: { deviceName: Text; productKey: Text; status: Given<boolean> }): Reply {
    need('Api.bryntSetSound', p, 'deviceName', 'status');
    return http().post(
      '/v2/bryntBusiness/bryntSetSound',
      { deviceName: p.deviceName, productKey: p.productKey, status: p.status },
      loading,
    );
  },

  /** Links the robot to a course or training camp ("course" or "clinic"). */
  async businessReMachine(p: { deviceName: Text; businessType: Text; businessId: Given<Id> }): Reply {
    need('Api.businessReMachine', p, 'deviceName', 'businessType', 'businessId');
    return http().post('/v3/machine/app/businessReMachine/bind', {
      deviceName: p.deviceName,
      businessType: p.businessType,
      businessId: p.businessId,
    });
  },

  async saveWeskTrain(
    p: {
      deviceName: Text;
      groupId: Given<Id>;
      startTime: Given<Id>;
      endTime: Given<Id>;
    },
    opts?: RequestOptions,
  ): Reply {
    need('Api.saveWeskTrain', p, 'deviceName', 'groupId', 'startTime', 'endTime');
    return http().post(
      '/v3/train/saveTrain',
      {
        deviceName: p.deviceName,
        groupId: p.groupId,
        startTime: p.startTime,
        endTime: p.endTime,
        allCountSum: 1,
      },
      { ...loading, ...opts },
    );
  },
};

/** The group lists share one query; the list's own keys stand between the page and the robot. */
function groupQuery(p: GroupPage, own: Record<string, unknown>): Record<string, unknown> {
  return {
    groupName: p.groupName,
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    ...own,
    devicePosition: p.devicePosition,
    productSeries: p.productSeries,
  };
}

function customGroupFields(p: CustomGroup): Record<string, unknown> {
  return withoutUnset({
    groupName: p.groupName,
    type: 2,
    groupJsonStr: p.groupJsonStr,
    devicePosition: p.devicePosition,
    productSeries: p.productSeries,
    precisionOn: p.precisionOn,
    rotationType: p.rotationType,
    angle: p.angle,
    model: p.model,
  });
}
