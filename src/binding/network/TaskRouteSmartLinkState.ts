import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { platform } from '../../platform/Platform';
import type {
  SmartConfigListener,
  SmartConfigRequest,
  SmartConfigResult,
  SmartConfigRun,
} from '../../platform/smartConfig/SmartConfigPort';
import { bindAppVersion } from '../connect/ConnectTableState';
import {
  ProvisionState,
  type BindBody,
  type ProvisionCloudServices,
  type ProvisionProps,
} from './ProvisionState';
import { provisionCloudServices } from './TaskRouteBleState';

export interface SmartLinkServices extends ProvisionCloudServices {
  /** False where nothing can be broadcast: the page fails at once and says why. */
  readonly canBroadcast: boolean;
  startSmartConfig(request: SmartConfigRequest, listener: SmartConfigListener): SmartConfigRun;
}

export const smartLinkServices = (): SmartLinkServices => {
  const port = platform().smartConfig;
  return {
    ...provisionCloudServices,
    canBroadcast: port?.supported ?? false,
    startSmartConfig: (request, listener) => {
      if (!port) {
        queueMicrotask(() => listener.onError(new Error('no SmartConfig on this platform')));
        return { cancel: () => undefined };
      }
      return port.start(request, listener);
    },
  };
};

interface SmartLinkProps extends ProvisionProps {
  ssid: string;
  bssid: string;
  password: string;
  /** Always "1": one robot is provisioned at a time. */
  deviceCount: string;
  services: SmartLinkServices;
}

/**
 * Provisioning by broadcast: the phone sends the network's name, BSSID and
 * password while the robot listens in network-key mode; once the run has ended
 * with a robot that answered, the shared cloud phase follows.
 */
export class TaskRouteSmartLinkState extends ProvisionState<SmartLinkProps> {
  protected readonly helpIndex = 'setUpNetwork';
  /** Why the page failed at once, where it cannot broadcast at all. */
  cannotBroadcast = false;
  private readonly results: SmartConfigResult[] = [];
  private run: SmartConfigRun | undefined;

  initState(): void {
    LogUtil.log('========TaskRouteSmartLink=========');
    const { services, ssid, bssid, password, deviceCount } = this.props;
    if (!services.canBroadcast) {
      this.cannotBroadcast = true;
      this.fail();
      return;
    }
    this.push('ConnectionState.waiting');
    // The password goes on air only; it is never logged.
    this.run = services.startSmartConfig(
      { ssid, bssid, password, deviceCount: Number.parseInt(deviceCount, 10) || 1, broadcast: true },
      {
        onResult: (result) => this.onResult(result),
        onEnd: () => this.onRunEnd(),
        onError: (err) => {
          LogUtil.error('SmartConfig', err);
          this.onRunOver();
          if (this.mounted && this.status === 0) this.fail();
        },
      },
    );
  }

  /** Results while the run goes on change nothing; one without an address is no device. */
  private onResult(result: SmartConfigResult): void {
    if (!this.mounted || typeof result.ip !== 'string' || result.ip === '') return;
    this.results.push(result);
  }

  private onRunEnd(): void {
    this.onRunOver();
    if (!this.mounted || this.status === -1) return;
    if (this.results.length === 0) {
      this.fail();
      return;
    }
    this.push('ConnectionState.done');
    this.startCloud(() => this.push('ConnectionState.success', 'ConnectionState.bind'));
  }

  private onRunOver(): void {
    this.run = undefined;
  }

  protected bindBody(): BindBody {
    return {
      deviceName: Global.currentDeviceName ?? '',
      productKey: Global.currentProductKey ?? '',
      appVersion: bindAppVersion(),
    };
  }

  /** "设备连接网络" shows in progress while the bind request runs. */
  protected override onBindStart(): void {
    this.push('ConnectionState.success');
  }

  /** Leaving stops the broadcast itself, not only the following of it: the password is on air. */
  protected override onDispose(): void {
    super.onDispose();
    this.run?.cancel();
    this.run = undefined;
  }
}
