import { ProductInfoModel } from '../../cloud/models/ProductInfoModel';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import { ProductTexts } from './ApplyJoinDeviceShareState';

export interface ProductStepServices {
  /** The Bluetooth search for the product's match texts, on top of this screen. */
  openScan(scanMatchList: string[], productInfo: ProductInfoModel): void;
  /** The preparation guide of a product type; its confirmation runs `onConfirm`. */
  openGuide(type: string, onConfirm: () => void): void;
  /** Whether the phone can broadcast a network to a robot (not in a browser). */
  canBroadcast(): boolean;
  /** The network-mode guide, then the Wi-Fi step and the broadcast, binding the robot. */
  openSmartLink(): void;
}

interface ProductProps {
  info: DeviceInfoModel | undefined;
  services: ProductStepServices;
}

/** A device nobody shares, found by its code: its product, and the first step of its binding. */
export class ProductInfoState extends ScreenState<ProductProps> {
  texts = new ProductTexts();
  /** The serial as it was when the screen was made. */
  readonly serial = Global.currentDeviceName ?? '';

  initState(): void {
    this.setState(() => {
      this.texts = ProductTexts.of(this.props.info);
    });
  }

  productInfo(): ProductInfoModel {
    const { info } = this.props;
    const p = new ProductInfoModel();
    p.modelCode = info?.model;
    p.productSeries = info?.productSeries;
    p.images = ProductInfoModel.fromJson({
      images: {
        ProductSmall: info?.images?.ProductSmall ?? '',
        BleListIcon: info?.images?.BleListIcon ?? '',
      },
    }).images;
    return p;
  }

  /**
   * "下一步", by the record's type. A Zeph robot is given its network by
   * broadcast; where that cannot run (a browser) it goes the Bluetooth way:
   * found by its advertised name, connected, then provisioned over its link.
   */
  onStep(): void {
    const { info, services } = this.props;
    const match = [info?.blueToothMatch ?? ''];
    const product = this.productInfo();
    switch (info?.type) {
      case '1':
        if (info.model !== 'VESK' && services.canBroadcast()) services.openSmartLink();
        else services.openScan(match, product);
        return;
      case '5':
        services.openScan(match, product);
        return;
      case '2':
        services.openGuide('2', () => services.openScan(match, product));
        return;
      default:
    }
  }
}
