/*
 * Connects a vision unit and binds it. The product record and the connection are requested side by
 * side; one second after the link is up the unit is asked for its device info. Arriving packets go
 * through `decode` until a whole answer yields a serial, which the inherited `addDevice` binds.
 */
import { Get } from '../../core/controllers/registry';
import { isJsonMap } from '../../core/json';
import { OrbitaController } from '../../link/OrbitaController';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import type { ConnectServices } from './ConnectFlowState';
import { ConnectRobotState } from './ConnectRobotState';

export interface OrbitaLink {
  requestDeviceInfo(): void;
  /** The joined answer, an empty map while pieces are missing, null when the check fails. */
  decode(data: readonly number[]): unknown;
}

export const ORBITA_PIECES_KEY = 'ConnectOrbita';

export const orbitaLink: OrbitaLink = {
  requestDeviceInfo: () => void BleOrbitaService.deviceInfo(),
  decode: (data) => TolvUtil.computeOrbitaBleData(data, ORBITA_PIECES_KEY),
};

export interface ConnectOrbitaServices extends ConnectServices {
  orbita: OrbitaLink;
}

/** Connects a vision unit, reads its "device_info" in pieces, binds its serial. */
export class ConnectOrbitaState extends ConnectRobotState<ConnectOrbitaServices> {
  protected readonly identityDelayMs = 1000;
  protected readonly startPath = '/tolvWake';
  private readonly orbitaController = Get.put(OrbitaController, () => new OrbitaController());

  override initState(): void {
    // Not awaited: a slow or failed query must not hold up the connection.
    void this.fetchProductInfo();
    super.initState();
  }

  protected requestIdentity(): void {
    this.props.services.orbita.requestDeviceInfo();
  }

  protected onDeviceData(data: number[]): void {
    const message = this.props.services.orbita.decode(data);
    // The empty map of an unfinished answer has no `method`, so it stops here.
    if (!isJsonMap(message) || message.method !== 'device_info' || this.status !== 'loading') return;
    const sn = isJsonMap(message.data) ? message.data.sn : undefined;
    // `takeIdentity` comes last because it records the serial; an empty one must not use up the
    // series' single bind.
    if (typeof sn !== 'string' || sn === '' || !this.takeIdentity(sn)) return;
    void this.addDevice(sn, (text) => {
      this.retry = 2;
      this.onFailed({ message: text });
    });
  }

  /** The vision unit stays connected whatever the outcome. */
  protected override get disconnectsOnRefusal(): boolean {
    // Read by `addDevice` when the bind throws or gets no reply; the refusal callback above passes
    // no `disconnect` either.
    return false;
  }

  override onStart(): void {
    void this.openBoundDevice(this.startPath, () => this.orbitaController.resetOrbitaInfo());
  }
}
