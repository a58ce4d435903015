import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { OrbitaController } from '../../link/OrbitaController';
import { sideOf } from '../home/TolvHomeState';
import { unitServices } from '../unit/unitLink';

export const LEFT = 2;
export const RIGHT = 1;
export const CHECK_POSITION = 'CheckPosition';

type Reply = Promise<HttpResult | undefined>;

export interface LocationSettingServices {
  queryDevicePosition(deviceName: string): Reply;
  saveDevicePosition(deviceName: string, devicePosition: number): Reply;
  orbita(): OrbitaController;
  /** The identification in place of this screen. */
  openIdentify(): void;
  /** The mounting guide, over this screen or in its place. */
  openGuide(fromPage: 'init' | undefined, replace: boolean): void;
  close(result: string): void;
  /** The question when the side changed; `leave` and `identify` are its two buttons. */
  askChanged(leave: () => void, identify: () => void): void;
}

const logged = (what: string) => (err: unknown) => {
  LogUtil.error(what, err);
  return undefined;
};

/** Wired by the view module, which owns the guide and the dialog. */
export const locationServices: LocationSettingServices = {
  queryDevicePosition: (deviceName) =>
    ApiOrbita.queryDevicePosition({ deviceName }).catch(logged('queryDevicePosition')),
  saveDevicePosition: (deviceName, devicePosition) =>
    ApiOrbita.saveDevicePosition({ deviceName, devicePosition }).catch(logged('saveDevicePosition')),
  orbita: () => unitServices.orbita(),
  openIdentify: () => void unitServices.navigate('/tableIdentify', { replace: true }),
  openGuide: () => undefined,
  close: (result) => unitServices.pop(result),
  askChanged: () => undefined,
};

/**
 * Which side of the table the unit stands on: stored in the cloud at each tap,
 * handed to the shared controller only when the screen is left.
 */
export class LocationSettingState extends ScreenState<{
  fromPage?: string;
  services?: LocationSettingServices;
}> {
  selected: number | undefined;
  readonly isInit: boolean;

  constructor(props: { fromPage?: string; services?: LocationSettingServices }) {
    super(props);
    this.isInit = props.fromPage === 'init';
  }

  get services(): LocationSettingServices {
    return this.props.services ?? locationServices;
  }

  override initState(): void {
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    const s = this.services;
    const reply = await s.queryDevicePosition(Global.currentDeviceName ?? '');
    if (!this.mounted || reply?.success !== true) return;
    const side = sideOf(reply.data);
    if (side !== undefined) s.orbita().setOrbitaDirection(side);
    this.setState(() => (this.selected = s.orbita().orbitaInfo.position));
  }

  async choose(side: number): Promise<void> {
    const reply = await this.services.saveDevicePosition(Global.currentDeviceName ?? '', side);
    if (!this.mounted || reply?.success !== true) return;
    this.setState(() => (this.selected = side));
  }

  private store(): void {
    if (this.selected !== undefined) this.services.orbita().setOrbitaDirection(this.selected);
  }

  /** "下一步" of the first set-up. */
  next(): void {
    if (this.selected === undefined) return;
    this.store();
    this.services.openGuide('init', true);
  }

  /** "进入球桌识别". */
  identify(): void {
    if (this.selected === undefined) return;
    this.store();
    this.services.openIdentify();
  }

  back(): void {
    if (this.selected === this.services.orbita().orbitaInfo.position) return this.leave();
    this.services.askChanged(
      () => this.leave(),
      () => this.identify(),
    );
  }

  private leave(): void {
    this.store();
    this.services.close(CHECK_POSITION);
  }
}

export const GUIDE_STEPS: readonly { text: string }[] = [
  {
    text: '请将支架正确固定于球桌：夹持组件内边需贴合于球桌边缘，建议将支架尽可能靠近球桌中线摆放；通过拧紧夹持组件手轮固定',
  },
  {
    text: '在支架正确固定于球桌后，请将设备安装在支架顶端，注意将手拧螺钉与设备螺孔正确对位、通过拧紧手拧螺钉固定',
  },
  { text: '在安装好设备后，请将支架完全展开、固定；在伸缩过程中请注意托稳扶好支架、以免滑落夹手' },
];

/** The three mounting steps; the last leads to the identification on the first set-up. */
export class SetupGuideState extends ScreenState<{
  fromPage?: string;
  openIdentify?: () => void;
  close?: () => void;
}> {
  step = 1;

  goTo(step: number): void {
    this.setState(() => (this.step = step));
  }

  get buttonText(): string {
    if (this.step < 3) return '下一步';
    return this.props.fromPage === 'init' ? '进入球桌识别' : '完成';
  }

  onButton(): void {
    if (this.step < 3) return this.goTo(this.step + 1);
    if (this.props.fromPage === 'init') (this.props.openIdentify ?? locationServices.openIdentify)();
    else (this.props.close ?? (() => unitServices.pop()))();
  }
}
