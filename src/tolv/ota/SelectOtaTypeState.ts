import { ScreenState } from '../../core/screen/ScreenState';
import { OrbitaCommands } from '../../link/protocols/orbitaProtocol';
import { cloudKnowsUnit, queryDevice, RegistrationPoll, type QueryDevice } from '../unit/registrationPoll';
import { listenUnit, unitServices, type UnitReply, type UnitServices } from '../unit/unitLink';

export const NET_FAILED = '网络异常，请稍后再试';
export const MATCHED = '配网成功';
export const WIFI_PATH = '/tolvWifiReset';
export const CABLE = '2';
export const WIFI = '1';

export interface SelectOtaTypeServices extends UnitServices {
  queryDevice: QueryDevice;
}

export const selectOtaTypeServices: SelectOtaTypeServices = { ...unitServices, queryDevice };

/**
 * How the unit reaches the network before its update: by cable it registers
 * with the cloud and the cloud is polled until it knows the unit; by Wi-Fi the
 * set-up screen runs unless the unit is known online already.
 */
export class SelectOtaTypeState extends ScreenState<{ services?: SelectOtaTypeServices }> {
  type = '';
  isOnline = false;
  readonly poll: RegistrationPoll;

  constructor(props: { services?: SelectOtaTypeServices }) {
    super(props);
    this.poll = new RegistrationPoll(
      this,
      (name) => this.services.queryDevice(name),
      () => {
        this.services.dismissLoading();
        this.online();
        this.goOtaPage();
      },
      () => {
        this.services.toast(NET_FAILED);
        this.services.dismissLoading();
      },
    );
  }

  get services(): SelectOtaTypeServices {
    return this.props.services ?? selectOtaTypeServices;
  }

  override initState(): void {
    listenUnit(this, this.services, 'SelectOtaType', (r) => this.onReply(r));
  }

  /** A poll still running ends with the screen, and so does its overlay. */
  protected override onDispose(): void {
    if (this.poll.running) this.services.dismissLoading();
  }

  choose(type: string): void {
    this.setState(() => (this.type = type));
  }

  async confirm(): Promise<void> {
    const s = this.services;
    if (this.type === WIFI) {
      if (s.orbita().orbitaInfo.isMatchNet === true && (await this.onCheckRegisterIotState())) {
        if (this.mounted) this.goOtaPage();
        return;
      }
      if (this.mounted) void s.navigate(WIFI_PATH);
      return;
    }
    // Nothing chosen is the cable: the update must not go out with an empty network type.
    if (this.type === '') this.setState(() => (this.type = CABLE));
    s.send(OrbitaCommands.registerIot());
  }

  private onReply(r: UnitReply): void {
    const s = this.services;
    if (r.method === 'register_iot') {
      if (r.code !== 1000) return s.toast(r.msg);
      if (this.poll.running) return;
      s.showLoading();
      this.poll.start();
    } else if (r.method === 'match_internet') {
      if (r.code === 1000) {
        s.toast(MATCHED);
        s.orbita().setOrbitaIsMatchNet(true);
        // Only the Wi-Fi set-up this answer belongs to closes, never whatever else is on top.
        if (s.currentPath() === WIFI_PATH) s.pop();
      } else {
        s.toast(r.msg);
        s.orbita().setOrbitaIsMatchNet(false);
      }
    }
  }

  async onCheckRegisterIotState(): Promise<boolean> {
    const online = await cloudKnowsUnit((name) => this.services.queryDevice(name));
    if (online && this.mounted) this.online();
    return online;
  }

  private online(): void {
    this.setState(() => (this.isOnline = true));
  }

  goOtaPage(): void {
    void this.services.navigate(`/orbitaFirmwareUpdate?type=${this.type}`);
  }
}
