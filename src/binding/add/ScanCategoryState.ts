import { platform } from '../../platform/Platform';
import type { BleAdapterState } from '../../platform/ble/BleCentral';
import { BleError } from '../../platform/ble/BleCentral';
import type { ProductInfoModel } from '../../cloud/models/ProductInfoModel';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BlueManager } from '../../link/BlueManager';
import { readyBle } from '../bleReady';
import type { ScanStatus } from './ScanStatusWidget';

export interface ScanServices {
  initBle(): void;
  scan(scanMatchList: readonly string[]): Promise<string[]>;
  stopScan(): Promise<void>;
  onAdapterState(listener: (state: BleAdapterState) => void): () => void;
  /** Replaces the scan page with the list of what was found. */
  showList(keys: string[], productInfo: ProductInfoModel): void;
}

export const scanServices = (showList: ScanServices['showList']): ScanServices => ({
  initBle: () => BlueManager.getInstance().initBle(),
  scan: async (scanMatchList) => {
    await readyBle();
    return BlueManager.getInstance().getBleList({ scanMatchList });
  },
  stopScan: () => platform().ble.stopScan(),
  onAdapterState: (listener) => {
    // The adapter's state is known only once the central has started.
    void readyBle();
    return platform().ble.onAdapterState(listener);
  },
  showList,
});

interface ScanProps {
  scanMatchList: readonly string[];
  productInfo: ProductInfoModel;
  services: ScanServices;
}

/** The scan page: it follows the adapter, and every time it comes on a new search starts. */
export class ScanCategoryState extends ScreenState<ScanProps> {
  adapterOn = false;
  /** Bumped each time the adapter comes on, so a new search view starts. */
  generation = 0;

  initState(): void {
    this.props.services.initBle();
    this.addDisposer(
      this.props.services.onAdapterState((state) => {
        const on = state === 'on';
        if (on === this.adapterOn) return;
        this.setState(() => {
          this.adapterOn = on;
          if (on) this.generation++;
        });
      }),
    );
  }

  protected onDispose(): void {
    this.props.services.stopScan().catch(() => undefined);
  }
}

/** One search of the product's match texts while the adapter is on. */
export class BluetoothOnScreenState extends ScreenState<ScanProps> {
  status: ScanStatus = 'scanning';
  /** The browser opens its chooser only for a fresh tap: the page offers one. */
  needsTap = false;

  initState(): void {
    void this.onScanBleDevice();
  }

  async onScanBleDevice(): Promise<void> {
    const { services, scanMatchList, productInfo } = this.props;
    this.setState(() => {
      this.needsTap = false;
      this.status = 'scanning';
    });
    services.initBle();
    let keys: string[];
    try {
      keys = await services.scan(scanMatchList);
    } catch (err) {
      if (!this.mounted) return;
      if (err instanceof BleError && err.code === 'userGesture') {
        this.setState(() => {
          this.needsTap = true;
        });
        return;
      }
      LogUtil.error('scan', err);
      keys = [];
    }
    // A result after the page has gone is dropped.
    if (!this.mounted) return;
    if (keys.length > 0) {
      services.showList([...new Set(keys)], productInfo);
      return;
    }
    this.setState(() => {
      this.status = 'noResult';
    });
  }

  protected onDispose(): void {
    this.props.services.stopScan().catch(() => undefined);
  }
}
