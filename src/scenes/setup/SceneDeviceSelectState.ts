import { MyDeviceRepository, type ModelGroup } from '../../cloud/repository/MyDeviceRepository';
import { Get } from '../../core/controllers/registry';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { UpdateDevicesEvent } from '../../core/events/events';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { SceneController } from '../controller/SceneController';
import { DeviceType } from '../model/SceneDevice';
import type { DeviceChoiceGroup } from '../model/SceneInfo';

export const SELECT_PATH = '/sceneDeviceSelect';

export interface SceneDeviceSelectServices {
  controller(): SceneController;
  queryGroups(models: readonly string[]): Promise<ModelGroup[]>;
  close(result?: unknown): void;
  /** The add-device entry in a bottom sheet; none where the app offers it not. */
  openAddDevice?: () => void;
}

export const sceneDeviceSelectServices = (openAddDevice?: () => void): SceneDeviceSelectServices => ({
  controller: () => Get.find(SceneController),
  queryGroups: (models) => new MyDeviceRepository().queryDeviceGroupListByModel(models),
  close: (result) => void appNavigator.pop(result),
  openAddDevice,
});

/** The role a device takes in a scene, by its model; null for any other model. */
export const roleOf = (model: string | undefined): DeviceType | null =>
  model === 'BRYNT' || model === 'RYXA' ? DeviceType.Brynt : model === 'ORBITA' ? DeviceType.Orbita : null;

/** "设备选择": the user's devices the scene's rules allow; each tap writes the choice at once. */
export class SceneDeviceSelectState extends ScreenState<{
  deviceRuleList: readonly DeviceChoiceGroup[];
  services?: SceneDeviceSelectServices;
}> {
  private readonly services = this.props.services ?? sceneDeviceSelectServices();
  readonly controller = this.services.controller();
  readonly deviceRuleList = this.props.deviceRuleList;
  deviceGroupList: ModelGroup[] = [];
  isLoading = true;
  private readonly addDeviceController = Get.replace(AddDeviceController, new AddDeviceController());

  override initState(): void {
    this.listen(UpdateDevicesEvent, (e) => {
      if (e.backPage === SELECT_PATH) void this.fetchDeviceList();
    });
    void this.fetchDeviceList();
  }

  async fetchDeviceList(): Promise<void> {
    const models = this.deviceRuleList.flatMap((g) => g.modelList);
    let groups: ModelGroup[] = [];
    try {
      groups = await this.services.queryGroups(models);
    } catch (err) {
      LogUtil.log('场景设备查询失败', err);
    }
    this.setState(() => {
      this.deviceGroupList = groups;
      this.isLoading = false;
    });
  }

  isSelected(record: DeviceInfoModel): boolean {
    const role = roleOf(record.model);
    const chosen = role ? this.controller.deviceMap[role] : null;
    return chosen !== null && chosen.device.deviceName === record.deviceName;
  }

  onCheckItem(record: DeviceInfoModel): void {
    const role = roleOf(record.model);
    if (!role) return;
    if (this.isSelected(record)) this.controller.removeDevice(role);
    else this.controller.addDevice(record, role);
  }

  handleOk(): void {
    this.services.close({ code: 'ok', deviceMap: this.controller.deviceMap });
  }

  onAddDevice(): void {
    this.addDeviceController.setCallbackResult(SELECT_PATH, false);
    this.services.openAddDevice?.();
  }

  protected override onDispose(): void {
    Get.remove(AddDeviceController, this.addDeviceController);
  }
}
