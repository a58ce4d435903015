import { ScreenState } from '../../core/screen/ScreenState';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { OrbitaCommands } from '../../link/protocols/orbitaProtocol';
import { queryDevice, RegistrationPoll, type QueryDevice } from '../unit/registrationPoll';
import { listenUnit, unitServices, type UnitReply, type UnitServices } from '../unit/unitLink';

export const CABLE_TEXT = '网线连接';
export const WIFI_TEXT = 'WI-FI连接';

/** 0 checking, 1 choice, 2 Wi-Fi form, 3 waiting, 4 success, 5 failure. */
export type MatchStep = 0 | 1 | 2 | 3 | 4 | 5;

export interface MatchInternetServices extends UnitServices {
  queryDevice: QueryDevice;
}

export const matchInternetServices: MatchInternetServices = { ...unitServices, queryDevice };

export interface MatchInternetProps {
  /** Runs 2 s after the success view instead of closing the screen. */
  callBack?: () => void;
  step?: 0 | 1;
  services?: MatchInternetServices;
}

/** Puts the unit on a network, by cable (the cloud confirms it) or by Wi-Fi. */
export class MatchInternetState extends ScreenState<MatchInternetProps> {
  step: MatchStep = 0;
  type = '';
  /** Bumped each time the Wi-Fi form is entered, so a new form scans anew. */
  formGeneration = 0;
  readonly poll: RegistrationPoll;
  private successHandled = false;

  constructor(props: MatchInternetProps) {
    super(props);
    // Set before the first drawing: the view shows the starting step at once.
    this.step = props.step ?? 0;
    this.poll = new RegistrationPoll(
      this,
      (name) => this.services.queryDevice(name),
      () => this.goStep(4),
      // The waiting view is the progress here: no overlay to end.
      () => this.goStep(5),
    );
  }

  get services(): MatchInternetServices {
    return this.props.services ?? matchInternetServices;
  }

  private get startStep(): 0 | 1 {
    return this.props.step ?? 0;
  }

  override initState(): void {
    listenUnit(this, this.services, 'matchInternet', (r) => this.onReply(r));
    if (this.startStep === 0) this.services.send(OrbitaCommands.getNetInfo());
  }

  choose(type: string): void {
    this.setState(() => (this.type = type));
  }

  confirm(): void {
    if (this.type === WIFI_TEXT) return this.goStep(2);
    this.goStep(3);
    this.services.send(OrbitaCommands.registerIot());
  }

  /** The Wi-Fi form's "确定": the waiting view, then the command. */
  sendWifi(ssid: string, pwd: string): void {
    this.goStep(3);
    this.services.send({ method: 'match_internet', ip: ssid, pwd });
  }

  changeWay(): void {
    this.goStep(1);
  }

  goStep(step: MatchStep): void {
    this.setState(() => {
      if (step === 2) this.formGeneration++;
      this.step = step;
    });
    if (step === 4) this.onSuccess();
  }

  private onSuccess(): void {
    if (this.successHandled) return;
    this.successHandled = true;
    const callBack = this.props.callBack;
    if (callBack) this.setTimeout(callBack, 2000);
    else this.setTimeout(() => this.services.pop(), 1000);
  }

  private onReply(r: UnitReply): void {
    const s = this.services;
    const ok = r.code === 1000;
    if (r.method === 'get_net_info') {
      if (this.startStep !== 0) return;
      if (!ok) return s.toast(r.msg);
      this.goStep(r.data.netEnable === true ? 4 : 1);
    } else if (r.method === 'match_internet') {
      if (ok) return this.goStep(4);
      this.goStep(5);
      s.toast(r.msg);
    } else if (r.method === 'register_iot') {
      if (!ok) {
        this.goStep(1);
        return s.toast(r.msg);
      }
      if (this.poll.start()) this.goStep(3);
    }
  }
}

/** The bare choice view of "/selectNetType". */
export class SelectNetTypeState extends ScreenState<{ services?: UnitServices }> {
  type = '';

  get services(): UnitServices {
    return this.props.services ?? unitServices;
  }

  override initState(): void {
    // Short answers only here: a piece of a longer one is not this view's.
    listenUnit(
      this,
      { ...this.services, decode: (bytes) => TolvUtil.computeOrbitaBleSingleData(bytes) },
      'selectNetType',
      (r) => this.onReply(r),
    );
  }

  choose(type: string): void {
    this.setState(() => (this.type = type));
  }

  confirm(): void {
    if (this.type === WIFI_TEXT) return this.setState();
    this.services.send(OrbitaCommands.registerIot());
  }

  private onReply(r: UnitReply): void {
    const s = this.services;
    if (r.method === 'register_iot') {
      if (r.code !== 1000) s.toast(r.msg);
    } else if (r.method === 'match_internet') {
      const ok = r.code === 1000;
      s.toast(ok ? '配网成功' : r.msg);
      s.orbita().setOrbitaIsMatchNet(ok);
    }
  }
}
