/*
 * Copies one group into the robot's store. A click reads the stored groups first: with room left
 * the group is sent at once, otherwise a sheet opens and its save sends it with the picked
 * position. Both routes meet in sync(), which has syncBody() convert the balls, posts the result
 * and reports success to the owner. Nothing is sent if any part of the group cannot be converted.
 */
import { Api } from '../cloud/api/Api';
import type { SyncGroupBody } from '../cloud/api/serveApi';
import type { HttpResult } from '../cloud/HttpService';
import { Global } from '../core/Global';
import { isJsonMap, type JsonMap, type JsonValue } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { CommonFun, type BallOffsets, type RobotPoint } from '../link/zeph/CommonFun';
import { groupInput, rotationRatio, type GroupInput } from './groupInput';

export const ALREADY_SYNCED = '该组合已经同步';
export const SYNC_DONE = '组合同步成功';
export const STORE_FULL = '组合最多20个，请选择任一组合替换';
/** The robot keeps this many groups of each kind. */
export const ROBOT_STORE_SIZE = 20;

/** A group kept on the robot, as the store's list reads. */
export interface StoredGroup {
  groupName: string;
  code: string;
  index: number;
}

/**
 * Reads the answer loosely: anything but an array gives an empty list, and entries that are not
 * maps are dropped. For example { groupName: 'A', code: 7 } becomes name 'A', code '7', index -1.
 */
export function storedGroups(data: unknown): StoredGroup[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map((g) => ({
    groupName: typeof g.groupName === 'string' ? g.groupName : '',
    code: typeof g.code === 'string' ? g.code : typeof g.code === 'number' ? String(g.code) : '',
    index: typeof g.index === 'number' ? g.index : -1,
  }));
}

export interface SyncGroupBtnServices {
  querySyncGroupList(type: number): Promise<HttpResult | undefined>;
  querySysGroupByCode(code: string): Promise<HttpResult | undefined>;
  synchroSyncGroup(body: SyncGroupBody): Promise<HttpResult | undefined>;
  toast(message: string): void;
  /** The store is full: the sheet to pick the group to overwrite. */
  openSheet(state: SyncGroupBtnState): void;
}

/**
 * The sheet opener is passed in because the sheet is a component in a module that imports this
 * one. The Global values are read at each call, so a request names the robot current at that
 * moment.
 */
export const syncGroupBtnServices = (openSheet: SyncGroupBtnServices['openSheet']): SyncGroupBtnServices => ({
  querySyncGroupList: (type) =>
    Api.querySyncGroupList({
      deviceName: Global.currentDeviceName,
      productKey: Global.currentProductKey,
      type,
      devicePosition: undefined,
    }),
  querySysGroupByCode: (code) =>
    Api.querySysGroupByCode({
      code,
      deviceName: Global.currentDeviceName,
      productKey: Global.currentProductKey,
      devicePosition: Global.zephDevicePosition,
      productSeries: Global.currentDeviceInfo?.productSeries,
    }),
  synchroSyncGroup: (body) => Api.synchroSyncGroup(body),
  toast: (message) => Global.showToast(message),
  openSheet,
});

export interface SyncGroupBtnProps {
  /** 1 system group, 2 custom group; also the "type" sent. */
  kind: 1 | 2;
  group: JsonMap;
  /**
   * Owned by the parent: this state never changes it and only announces success through onSynced.
   */
  synced: boolean;
  upDownValue: number;
  leftRightValue: number;
  onSynced: (done: boolean) => void;
  /** The custom-group limits; the flow's current ones by default. */
  input?: Partial<GroupInput>;
  services: SyncGroupBtnServices;
}

/**
 * All or nothing: a single entry that is not a map rejects the whole list, while an empty list
 * passes as it is.
 */
function pointsOf(json: unknown): Record<string, unknown>[] | undefined {
  const list = isJsonMap(json) ? json.point_param : undefined;
  return Array.isArray(list) && list.every(isJsonMap) ? list : undefined;
}

/** "同步组合": copies the group into the robot's own store, overwriting a picked slot when it is full. */
export class SyncGroupBtnState extends ScreenState<SyncGroupBtnProps> {
  /**
   * Worked out once, when the state is created; replacing the props later does not change these
   * limits.
   */
  readonly input: GroupInput = groupInput(this.props.input);
  robotList: StoredGroup[] = [];
  /**
   * Zero-based row in robotList, or -1 for no pick; each click that gets past the synced check
   * resets it to -1.
   */
  chosen = 0;

  private get services(): SyncGroupBtnServices {
    return this.props.services;
  }

  async clickBtn(): Promise<void> {
    if (this.props.synced) {
      this.services.toast(ALREADY_SYNCED);
      return;
    }
    // Forgets a pick from an earlier sheet, so a group sent while there is room carries no index.
    this.chosen = -1;
    let data: unknown;
    try {
      const r = await this.services.querySyncGroupList(this.props.kind);
      data = r?.success === true ? r.data : undefined;
    } catch (err) {
      LogUtil.error('robot groups', err);
    }
    this.robotList = typeof data === 'boolean' ? [] : storedGroups(data);
    // With 19 stored groups the new one is sent directly; with 20 the user has to pick one to
    // replace.
    if (this.robotList.length < ROBOT_STORE_SIZE) {
      if (await this.sync()) this.services.toast(SYNC_DONE);
      return;
    }
    // Announces the freshly read list before the sheet that shows it opens.
    this.setState();
    this.services.openSheet(this);
  }

  pick(index: number): void {
    this.setState(() => (this.chosen = index));
  }

  /** "保存" of the sheet; true when the sheet may close. */
  async save(): Promise<boolean> {
    if (this.robotList.length > ROBOT_STORE_SIZE - 1 && this.chosen === -1) {
      this.services.toast(STORE_FULL);
      return false;
    }
    // A failed sync shows no toast from here and keeps the sheet open with the pick intact.
    if (!(await this.sync())) return false;
    this.services.toast(SYNC_DONE);
    return true;
  }

  /**
   * Resolves to false on failure instead of throwing, so callers need only test the result.
   */
  private async sync(): Promise<boolean> {
    const body = await this.syncBody();
    if (!body) return false;
    let r: HttpResult | undefined;
    try {
      r = await this.services.synchroSyncGroup(body);
    } catch (err) {
      LogUtil.error('sync group', err);
      return false;
    }
    // The success flag alone is not enough: the data must also be exactly this string before the
    // group counts as synced.
    if (r?.success !== true || r.data !== 'GROUP_SYNC_SUCCESS') return false;
    this.props.onSynced(true);
    return true;
  }

  /** The body in its key order; nothing when a ball (or a level) cannot be converted. */
  private async syncBody(): Promise<SyncGroupBody | undefined> {
    const { kind, group } = this.props;
    const offsets: BallOffsets = {
      upDownValue: this.props.upDownValue,
      leftRightValue: this.props.leftRightValue,
    };
    // Turns both unreadable balls and a conversion that throws into undefined, giving the callers
    // below one failure to test for.
    const convert = (json: unknown, dsRatio?: number): RobotPoint[] | undefined => {
      const balls = pointsOf(json);
      if (!balls) return undefined;
      try {
        return CommonFun.transferArgument(balls, offsets, { dsRatio });
      } catch (err) {
        LogUtil.error('sync balls', err);
        return undefined;
      }
    };
    // The test is against -1, not for truthiness, because row 0 is a valid pick and must be sent
    // as index 0.
    const tail = {
      ...(this.chosen === -1 ? {} : { index: this.chosen }),
      devicePosition: Global.zephDevicePosition,
      productSeries: Global.currentDeviceInfo?.productSeries,
    };
    const device = { deviceName: Global.currentDeviceName, productKey: Global.currentProductKey };
    if (kind === 2) {
      // Only custom groups pass a rotation ratio, taken from the input limits; system levels are
      // converted without one.
      const points = convert(group.groupJson, rotationRatio(this.input.limits));
      if (!points) return undefined;
      const groupId = typeof group.id === 'number' || typeof group.id === 'string' ? group.id : undefined;
      return { groupId, ...device, records: [{ groupJson: points }], type: 2, ...tail };
    }
    const code = typeof group.code === 'string' ? group.code : '';
    let r: HttpResult | undefined;
    try {
      r = await this.services.querySysGroupByCode(code);
    } catch (err) {
      LogUtil.error('system group levels', err);
    }
    const content = r?.success === true && isJsonMap(r.data) ? r.data.content : undefined;
    if (!Array.isArray(content)) return undefined;
    const records: JsonValue[] = [];
    // One level that cannot be converted abandons the whole body, so a system group is never sent
    // with levels missing.
    for (const entry of content) {
      if (!isJsonMap(entry)) return undefined;
      const points = convert(entry.groupJson);
      if (!points) return undefined;
      // A missing difficulty or hand becomes null, since JSON would drop an undefined key
      // altogether.
      records.push({
        difficulty: (entry.difficulty ?? null) as JsonValue,
        groupJson: points,
        hand: (entry.hand ?? null) as JsonValue,
      });
    }
    return { code, ...device, records, type: 1, ...tail };
  }
}
