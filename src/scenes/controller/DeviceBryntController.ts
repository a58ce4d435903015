import { Api } from '../../cloud/api/Api';
import { queryDeviceInfoByName } from '../../cloud/api/device';
import { queryExamSceneGroupList } from '../../cloud/api/exam';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonValue, lenientReal } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import type { BryntDevice, BryntOps, DeviceOffset } from '../model/SceneDevice';
import type { BallGroup, BallGroupMap, ScenePlan } from '../model/ScenePlan';

/** A saved scene's plan as the cloud returns it, with "groupVo" per robot. */
export type SavedPlan = JsonValue;

const numberOr = (value: unknown, fallback: number): number => lenientReal(value) ?? fallback;

/** The cloud side of the scene's serving robot; stateless, one instance per use. */
export class DeviceBryntController implements BryntOps {
  /** The robot's status text, "" when the request failed. */
  async queryDeviceStatus(record: DeviceInfoModel): Promise<string> {
    try {
      const result = await queryDeviceInfoByName(record.deviceName);
      if (result?.success && isJsonMap(result.data) && typeof result.data.status === 'string')
        return result.data.status;
    } catch (err) {
      LogUtil.log('场景发球机状态查询失败', err);
    }
    return '';
  }

  /** True only when the cloud initialised the robot (process status "0"). */
  async initDevice(record: DeviceInfoModel): Promise<boolean> {
    let ok = false;
    try {
      await Api.initDeviceV2(
        { device: { deviceName: record.deviceName ?? '', productKey: record.productKey ?? '' } },
        (process) => {
          ok = process.processStatus === '0';
        },
        { errorFn: () => undefined },
      );
    } catch (err) {
      LogUtil.log('场景发球机初始化失败', err);
      return false;
    }
    return ok;
  }

  /** Replaces the robot's own offsets on a successful answer; keeps them otherwise. */
  async getDeviceOffsetConfig(robot: BryntDevice): Promise<void> {
    try {
      const result = await Api.getDevicePointConfig({
        deviceName: robot.device.deviceName,
        productKey: robot.device.productKey,
      });
      if (!result?.success) return;
      const data = isJsonMap(result.data) ? result.data : {};
      robot.deviceOffset = {
        upDown: numberOr(data.transitionUpDown, 0),
        leftRight: numberOr(data.transitionLeftRight, 0),
      };
    } catch (err) {
      LogUtil.log('场景发球机偏移查询失败', err);
    }
  }

  /** Fills each plan's serve groups for this robot's series. */
  async queryPlanGroupList(
    code: string | undefined,
    robot: BryntDevice,
    plans: readonly ScenePlan[] | undefined,
    savedPlans: readonly SavedPlan[] | null,
  ): Promise<void> {
    try {
      const result = await queryExamSceneGroupList({
        code: code ?? '',
        productSeriesIds: [robot.device.productSeriesId ?? ''],
      });
      if (!result?.success) return;
      if (!Array.isArray(result.data)) {
        LogUtil.log('场景计划发球参数无法读取', result.data);
        return;
      }
      if (result.data.length === 0) {
        Global.showToast('该计划没有发球参数');
        return;
      }
      this.matchScenePlan(result.data, plans ?? [], robot, savedPlans);
    } catch (err) {
      LogUtil.log('场景计划发球参数查询失败', err);
    }
  }

  private matchScenePlan(
    entries: readonly unknown[],
    plans: readonly ScenePlan[],
    robot: BryntDevice,
    savedPlans: readonly SavedPlan[] | null,
  ): void {
    for (const plan of plans) {
      for (const entry of entries) {
        if (!isJsonMap(entry) || entry.scenePlanId !== plan.id) continue;
        const groups = Array.isArray(entry.groups) ? entry.groups : [];
        const map: BallGroupMap = {};
        for (const g of groups) {
          if (!isJsonMap(g) || g.difficulty !== '1') continue;
          const group = { ...(g as BallGroup) };
          const offset = this.getCurrentDeviceGroupOffset(plan.id, group.id, robot, savedPlans);
          group.upDown = offset.upDown;
          group.leftRight = offset.leftRight;
          map[typeof group.hand === 'string' ? group.hand : JSON.stringify(group.hand)] = group;
        }
        plan.ballGroup = map;
      }
    }
  }

  /** The offsets saved with the user's scene for this plan, group and robot; 0 and 0 otherwise. */
  private getCurrentDeviceGroupOffset(
    planId: number | undefined,
    groupId: JsonValue | undefined,
    robot: BryntDevice,
    savedPlans: readonly SavedPlan[] | null,
  ): DeviceOffset {
    const found: DeviceOffset = { upDown: 0, leftRight: 0 };
    if (!savedPlans) return found;
    for (const saved of savedPlans) {
      if (!isJsonMap(saved) || saved.id !== planId) continue;
      if (!Array.isArray(saved.groupVo)) return found;
      for (const vo of saved.groupVo) {
        if (!isJsonMap(vo) || vo.deviceName !== robot.device.deviceName) continue;
        if (!Array.isArray(vo.groups)) return found;
        const same = vo.groups.filter((g) => isJsonMap(g) && g.id === groupId);
        if (same.length !== 1) return found;
        const g = same[0] as Record<string, unknown>;
        if (!Number.isInteger(g.upDown) || !Number.isInteger(g.leftRight)) return found;
        found.upDown = g.upDown as number;
        found.leftRight = g.leftRight as number;
      }
    }
    return found;
  }
}
