import { BleDeviceCategory } from '../link/BleDeviceCategory';
import { BleDeviceName } from '../link/BleDeviceName';
import { deviceAsset } from './assets';

/** Our own drawing of a device's family, where the cloud's picture is missing or cannot load. */
export function familyPicture(record: { model?: string; nickName?: string } | undefined): string {
  switch (record?.model) {
    case 'BRYNT':
    case 'RYXA':
      return deviceAsset(BleDeviceCategory.bleZeph);
    case 'ORBITA':
      return deviceAsset(BleDeviceCategory.bleOrbita);
    case 'VESK':
      return deviceAsset(BleDeviceCategory.bleWesk);
    case 'CONTROL':
      return deviceAsset(
        BleDeviceName.getDeviceCategoryByName(record.nickName ?? '') ?? BleDeviceCategory.blePt,
      );
    default:
      return record?.model?.startsWith('PRAX') ? deviceAsset(BleDeviceCategory.bleTable) : deviceAsset(null);
  }
}

/** A record's front picture: the cloud's front or large one, else our drawing of its family. */
export function productPicture(
  record:
    | { model?: string; nickName?: string; images?: { ProductFront?: string; ProductBig?: string } }
    | undefined,
): string {
  return record?.images?.ProductFront || record?.images?.ProductBig || familyPicture(record);
}
