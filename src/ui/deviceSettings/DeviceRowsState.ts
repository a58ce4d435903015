import { Api } from '../../cloud/api/Api';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { UpdateDevicesEvent } from '../../core/events/events';
import { eventBus } from '../../core/events/eventBus';
import { TextEditingController } from '../components/TextEditingController';
import { listOf, recordOf, settingsServices, textOf, type SettingsServices } from './settingsServices';
import { clearDevice } from '../../core/currentDevice';

export interface RowProps {
  services?: SettingsServices;
}

/** What a sheet's action tells its row: close the sheet, or keep it open. */
export type SheetAnswer = 'close' | 'keep';

/** The device's label: its nickname, else its model and Chinese series name. */
export function deviceLabel(): string {
  const d = Global.currentDeviceInfo;
  if (d?.nickName) return d.nickName.trim();
  return `${d?.model ?? ''} ${d?.productSeriesCn ?? ''}`.trim();
}

abstract class RowState<P extends RowProps = RowProps> extends ScreenState<P> {
  readonly services: SettingsServices;
  /** A request is on its way; a second tap sends nothing. */
  busy = false;

  constructor(props: P) {
    super(props);
    this.services = props.services ?? settingsServices;
  }

  protected async once<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.setState(() => (this.busy = true));
    try {
      return await work();
    } finally {
      this.setState(() => (this.busy = false));
    }
  }
}

/** "设备名称": the name shown, and the rename sheet's field kept for the row's lifetime. */
export class DeviceNickNameState extends RowState {
  shownName = deviceLabel();
  readonly field = new TextEditingController(this.shownName);
  readonly controller = Get.put(Controller, () => new Controller());

  initState(): void {
    this.addDisposer(() => this.field.dispose());
  }

  /** "确定": an empty name is refused; the sheet closes once the cloud answered. */
  async confirm(): Promise<SheetAnswer> {
    const text = this.field.text;
    if (text === '') {
      this.services.toast('设备名称不能修改为空');
      return 'keep';
    }
    LogUtil.log(text);
    const reply = await this.once(() =>
      Api.updateMachineNickname({ deviceName: Global.currentDeviceName, nickName: text }).catch(
        () => undefined,
      ),
    );
    if (!reply) return 'keep';
    if (reply.success === true) {
      this.services.toast('修改成功');
      this.controller.setNickDeviceName(text);
      if (Global.currentDeviceInfo) Global.currentDeviceInfo.nickName = text;
      this.setState(() => (this.shownName = text));
    }
    return 'close';
  }
}

export interface UnboundProps extends RowProps {
  onUnbound?: () => void;
}

/** "删除设备": unbinds, forgets the device, restores the default theme and returns home. */
export class DeviceUnboundState extends RowState<UnboundProps> {
  /** The sheet's sentence, with the label between the fixed parts. */
  get label(): string {
    const d = Global.currentDeviceInfo;
    return d?.nickName ? `${d.nickName} ` : `${d?.model ?? ''} ${d?.productSeriesCn ?? ''}`;
  }

  async deleteMachine(): Promise<SheetAnswer> {
    // The cloud call shows no overlay of its own; this one covers the sheet until the answer.
    const reply = await this.once(async () => {
      this.services.showLoading();
      try {
        return await Api.unBindDevice({ deviceName: Global.currentDeviceName }).catch(() => undefined);
      } finally {
        this.services.dismissLoading();
      }
    });
    LogUtil.log('unBindDevice', reply);
    // A refusal: the request layer has said the cloud's words; the sheet stays for another try.
    if (!reply || reply.success !== true) return 'keep';
    this.services.toast('设备删除成功');
    this.props.onUnbound?.();
    clearDevice();
    eventBus.fire(new UpdateDevicesEvent('/appHome'));
    this.services.popUntil('/appHome');
    return 'close';
  }
}

/** "设备共享": "开" or "关" from the record; the sharing screen's result is stored back. */
export class DeviceShareSettingState extends RowState {
  get shared(): boolean {
    return Global.currentDeviceInfo?.share === true;
  }

  async changeShareStatus(): Promise<void> {
    const result = await this.services.navigate('/deviceSharing');
    if (typeof result === 'boolean' && Global.currentDeviceInfo)
      this.setState(() => (Global.currentDeviceInfo!.share = result));
  }
}

export interface UnitEntry {
  label: string;
  value: string;
}

/** The English text of a speed-unit code. */
export function unitText(code: string | undefined): string {
  return code === '0' ? 'm/s' : code === '1' ? 'km/h' : '';
}

/** "单位设置": the cloud's unit dictionary, the wheel's choice and its saving. */
export class OrbitaUnitSettingState extends RowState {
  units: UnitEntry[] = [];
  chosen = Global.speedUnitCode ?? '0';

  initState(): void {
    void this.fetchUnitCode();
  }

  private async fetchUnitCode(): Promise<void> {
    const reply = await ApiOrbita.queryDictSpeedUnit().catch(() => undefined);
    if (reply?.success !== true) return;
    const units = listOf(reply.data).flatMap((e) => {
      const r = recordOf(e);
      const label = textOf(r.dictLabel);
      const value = textOf(r.dictValue);
      return label !== undefined && value !== undefined ? [{ label, value }] : [];
    });
    this.setState(() => (this.units = units));
  }

  get current(): string {
    return Global.speedUnitCode ?? '0';
  }

  /** Where the wheel starts: the current unit, or the first entry when the code is not listed. */
  get startIndex(): number {
    return Math.max(
      0,
      this.units.findIndex((u) => u.value === this.current),
    );
  }

  openPicker(): void {
    this.chosen = this.units[this.startIndex]?.value ?? this.current;
  }

  choose(index: number): void {
    const entry = this.units[index];
    if (entry) this.chosen = entry.value;
  }

  async save(): Promise<SheetAnswer> {
    const code = this.chosen;
    const reply = await this.once(() =>
      ApiOrbita.saveProductUnit({ deviceName: Global.currentDeviceName, code }).catch(() => undefined),
    );
    if (reply?.success !== true) return 'keep';
    this.setState(() => (Global.speedUnitCode = code));
    this.services.toast('单位设置成功');
    return 'close';
  }
}
