/*
 * Holds the choice among the scanned devices and carries it into pairing. The scan entries arrive
 * as texts and are parsed into device records when a card is drawn or chosen; pairing stores the
 * chosen record as the current device and then opens the page for its category. The banner
 * pictures load separately, and a failure there leaves the list working.
 */
import type { HttpResult } from '../../cloud/HttpService';
import { Api } from '../../cloud/api/Api';
import type { ProductInfoModel } from '../../cloud/models/ProductInfoModel';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceCategory } from '../../link/BleDeviceCategory';
import { BleDeviceName, type DeviceMacInfo } from '../../link/BleDeviceName';
import { updateDevice } from '../../core/currentDevice';

/** The connect page of each category; anything else is an accessory. */
export type ConnectPage =
  'ConnectOrbita' | 'ConnectTable' | 'ConnectWesk' | 'ConnectBox' | 'ConnectZeph' | 'ConnectParts';

/**
 * A null category, from a name that fits no known family, takes the default branch and is paired
 * as an accessory. A new category does the same until it gets its own case.
 */
export function connectPageOf(category: BleDeviceCategory | null): ConnectPage {
  switch (category) {
    case BleDeviceCategory.bleOrbita:
      return 'ConnectOrbita';
    case BleDeviceCategory.bleTable:
      return 'ConnectTable';
    case BleDeviceCategory.bleWesk:
      return 'ConnectWesk';
    case BleDeviceCategory.bleZandrel:
      return 'ConnectBox';
    case BleDeviceCategory.bleZeph:
      return 'ConnectZeph';
    default:
      return 'ConnectParts';
  }
}

/** The texts of the elements' "value", in order; elements of another shape are left out. */
export function documentPictures(data: unknown): string[] {
  // The data is unchecked JSON, so each level is tested before use and a wrong shape gives an
  // empty list. For example, blocks with the values '/1.png', '' and 'Hi', the last of type
  // 'text', give ['/1.png']; a block without a type counts as a picture.
  const list = isJsonMap(data) ? data.documentContentVos : undefined;
  if (!Array.isArray(list)) return [];
  // Only the picture blocks: a text block's value is words, not an address to draw.
  return list.flatMap((el) =>
    isJsonMap(el) && typeof el.value === 'string' && el.value !== '' && (el.type ?? 'picture') === 'picture'
      ? [el.value]
      : [],
  );
}

export interface ScanListServices {
  queryDocument(model: string): Promise<HttpResult | undefined>;
  /** Replaces the list with the connect page. */
  openConnect(page: ConnectPage, device: DeviceMacInfo, productSeries: string | undefined): void;
}

export const scanListServices = (openConnect: ScanListServices['openConnect']): ScanListServices => ({
  queryDocument: (model) => Api.queryDocumentByCodeAndProductSeries({ model }),
  openConnect,
});

interface ScanListProps {
  data: readonly string[];
  productInfo: ProductInfoModel;
  services: ScanListServices;
}

/** The devices found, one card each; the chosen one is paired. */
export class ScanDeviceListState extends ScreenState<ScanListProps> {
  imageList: string[] = [];
  curDevice: DeviceMacInfo | undefined;

  /** One card per scan entry, each once. */
  get entries(): string[] {
    // A set keeps the order of first appearance: ['A', 'B', 'A'] gives ['A', 'B']. The view uses
    // the entries as React keys, so they have to be unique.
    return [...new Set(this.props.data)];
  }

  initState(): void {
    // Not awaited, so the cards don't wait for the banner.
    void this.getImageData();
  }

  private async getImageData(): Promise<void> {
    const model = this.props.productInfo.modelCode;
    // Without a model code there is nothing to ask for, and the banner stays hidden.
    if (model === undefined) return;
    let reply: HttpResult | undefined;
    try {
      reply = await this.props.services.queryDocument(model);
    } catch (err) {
      LogUtil.error('bluetooth pictures', err);
      return;
    }
    // A refused or absent reply ends quietly, as the pictures are an extra and no error view is
    // shown for them.
    if (reply?.success !== true) return;
    const pictures = documentPictures(reply.data);
    this.setState(() => {
      // Builds a new array instead of pushing into the old one, and adds to what is there, so a
      // second load would append and not replace.
      this.imageList = [...this.imageList, ...pictures];
    });
  }

  cardOf(entry: string): DeviceMacInfo {
    // The second argument is the product's small picture, or an empty string when it has none.
    return BleDeviceName.getDeviceMacInfoByName(entry, this.props.productInfo.images?.ProductSmall ?? '');
  }

  choose(entry: string): void {
    this.setState(() => {
      // Parses the entry afresh, so the choice is a separate record from the drawn card; the view
      // matches them by name and not by identity. Choosing another card replaces it.
      this.curDevice = this.cardOf(entry);
    });
  }

  onBluetoothPairing(): void {
    const device = this.curDevice;
    if (!device) return;
    // The current device is updated before the connect page opens, so that page can already read
    // it. A null category is passed on as undefined, and the Bluetooth address serves as the id.
    updateDevice({
      bleCategory: device.category ?? undefined,
      bleId: device.bluetoothMac,
      bleName: device.nickName,
    });
    this.props.services.openConnect(
      connectPageOf(device.category),
      device,
      this.props.productInfo.productSeries,
    );
  }
}
