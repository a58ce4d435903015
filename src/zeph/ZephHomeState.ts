/*
 * Holds what the robot's home page shows and carries out its taps. Position and tab choices are
 * kept in the state for drawing and copied to Global, then announced with a GroupEvent on the
 * event bus. Cloud and robot calls go through the injected services, whose default set is built
 * here around a dialog function handed in by the page. Cloud failures are logged and leave the
 * page usable.
 */
import { Api } from '../cloud/api/Api';
import type { HttpResult } from '../cloud/HttpService';
import { UserGroupParamsConfigModel } from '../cloud/models/UserGroupParamsConfigModel';
import { eventBus } from '../core/events/eventBus';
import { GroupEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import type { ThemedAssetName } from '../ui/assets';
import { CommonFun } from '../link/zeph/CommonFun';
import { askFirstSystemPage } from './GroupListsState';
import { leaveZeph, zephNavigation, type ZephNavigation } from './zephNavigation';

export interface ZephHomeServices {
  nav: ZephNavigation;
  queryGroupRules(productSeries: string | undefined): Promise<HttpResult | undefined>;
  setPosition(position: number): Promise<HttpResult | undefined>;
  setKernelPosition(position: number): void;
  showPlacement(position: number, picture: ThemedAssetName): void;
}

const queryGroupRules: ZephHomeServices['queryGroupRules'] = (series) =>
  Api.queryUserGroupSettingConfig(series);

export const zephHomeServices = (showPlacement: ZephHomeServices['showPlacement']): ZephHomeServices => ({
  nav: zephNavigation,
  queryGroupRules,
  // The device is read from Global at the moment of the call, so the position goes to whichever
  // robot is current then.
  setPosition: (position) =>
    Api.setUserDevicePosition({
      deviceName: Global.currentDeviceName,
      productKey: Global.currentProductKey,
      devicePosition: position,
    }),
  setKernelPosition: (position) => CommonFun.setDevicePosition(position),
  showPlacement,
});

/**
 * The reads the home's first drawing makes, the same calls its screens make: the group rules and
 * the first page of the one-point groups. None needs the wake-up's answer, so the start page asks
 * them while the robot wakes.
 */
export function zephHomeFirstReads(): void {
  // The answer is dropped here and a rejection is swallowed, so a failed early read cannot disturb
  // the caller.
  void queryGroupRules(Global.currentDeviceInfo?.productSeries).catch(() => undefined);
  askFirstSystemPage();
}

/**
 * Position 1 is missing from both tables on purpose of their lookups: the small picture falls back
 * to 'position-one', while a missing detail means that tapping the picture opens nothing.
 */
const PICTURES: Record<number, ThemedAssetName> = { 2: 'position-two', 3: 'position-three' };
const DETAILS: Record<number, ThemedAssetName> = { 2: 'position-two-detail', 3: 'position-three-detail' };

/** The robot's home: where it stands at the table, and the three group tabs. */
export class ZephHomeState extends ScreenState<{ services: ZephHomeServices }> {
  /**
   * Starts from the value in Global, which onChange keeps up to date, so a position chosen earlier
   * is still selected when the page is built again.
   */
  position: number | undefined = Global.zephDevicePosition;
  unfolded = true;
  groupTab = 0;

  private get services(): ZephHomeServices {
    return this.props.services;
  }

  /** The sync button needs BLE and one of the two sync codes. */
  get showSync(): boolean {
    return (
      Global.checkFunctionList('ble') &&
      (Global.checkFunctionList('fc_sys_group_sync') || Global.checkFunctionList('fc_user_group_sync'))
    );
  }

  get showPosition(): boolean {
    return Global.checkFunctionList('fc_position');
  }

  get picture(): ThemedAssetName {
    return PICTURES[this.position ?? 0] ?? 'position-one';
  }

  /**
   * Resets the shared group type and tab to 1, matching groupTab 0: the Global values count from
   * one, the page's own tab from zero.
   */
  initState(): void {
    Global.zephGroupType = 1;
    Global.zephGroupTab = 1;
    void this.queryUserGroupConfig();
  }

  private async queryUserGroupConfig(): Promise<void> {
    try {
      const r = await this.services.queryGroupRules(Global.currentDeviceInfo?.productSeries);
      // The config is replaced only by a successful answer holding a JSON map. Anything else
      // leaves the previous one in place.
      if (r?.success === true && isJsonMap(r.data))
        Global.userGroupParamsConfig = UserGroupParamsConfigModel.fromJson(r.data);
    } catch (err) {
      LogUtil.error('group rules', err);
    }
  }

  /**
   * Global and the kernel get the new position before the event fires, so a listener that reads
   * them finds the new value. The cloud call comes last and is not awaited; if it fails, the error
   * is logged and the local choice stays.
   */
  onChange(position: number): void {
    this.setState(() => (this.position = position));
    Global.zephDevicePosition = position;
    this.services.setKernelPosition(position);
    eventBus.fire(new GroupEvent('', Global.zephGroupType ?? 1, Global.zephGroupTab ?? 1));
    void this.services.setPosition(position).catch((err: unknown) => LogUtil.error('set position', err));
  }

  toggleFold(): void {
    this.setState(() => (this.unfolded = !this.unfolded));
  }

  fold(): void {
    // Unlike toggleFold, this does nothing when already folded, so a second upward swipe cannot
    // open the picture again.
    if (this.unfolded) this.setState(() => (this.unfolded = false));
  }

  tapPicture(): void {
    const detail = DETAILS[this.position ?? 0];
    if (detail && this.position !== undefined) this.services.showPlacement(this.position, detail);
  }

  /**
   * For example, tapping the third tab passes 2: groupTab becomes 2, the Global type 3, and the
   * event carries type 3 with tab 1.
   */
  tapGroupTab(i: number): void {
    this.setState(() => (this.groupTab = i));
    Global.zephGroupType = i + 1;
    LogUtil.log(`group type tab---------------------:${i}`);
    eventBus.fire(new GroupEvent('', i + 1, 1));
  }

  backButton(): void {
    leaveZeph(this.services.nav);
  }
}
