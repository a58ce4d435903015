import { BleDeviceCategory } from './BleDeviceCategory';

/** Between the advertised name and the remote id in a device key. */
export const KEY_SEPARATOR = '-&-';

const CATEGORY_RULES: readonly [readonly string[], BleDeviceCategory][] = [
  [['LUMASTRANDZEPH', 'CONTROL', 'NE'], BleDeviceCategory.blePt],
  [['Zandrel'], BleDeviceCategory.bleZandrel],
  [['K-LUX'], BleDeviceCategory.bleKlux],
  [['ORBITA'], BleDeviceCategory.bleOrbita],
  [['PRAX'], BleDeviceCategory.bleTable],
  [['VESK'], BleDeviceCategory.bleWesk],
  [['RYXA_', 'BRYNT_'], BleDeviceCategory.bleZeph],
];

const SERIES_RULES: readonly [string, string][] = [
  ['LUMASTRANDZEPH', 'Q27'],
  ['K-LUX', 'Q28'],
  ['ORBITA', 'V14'],
  ['VESK', 'Q63'],
  ['RYXA_', 'Q45'],
  ['BRYNT_', 'Q09'],
  ['Zandrel_', 'Q71'],
];

/** The map the scan list shows for one scanned device. */
export interface DeviceMacInfo {
  name: string;
  nickName: string;
  bluetoothMac: string;
  category: BleDeviceCategory | null;
  series: string;
  imgSrc: string;
}

/**
 * Device keys and what an advertised name tells: a key is the advertised name,
 * "-&-" and the central's remote id.
 */
export class BleDeviceName {
  static joinBleName(name: string, id: string): string {
    return `${name}${KEY_SEPARATOR}${id}`;
  }

  /** The advertised name of a key (the whole text when it has no separator). */
  static nameOfKey(key: string): string {
    return key.split(KEY_SEPARATOR)[0];
  }

  /**
   * Whether a BLE event's key belongs to the device of that advertised name. The
   * name is compared whole: "K1" does not own "K12-&-…".
   */
  static isKeyOf(key: string, name: string | undefined): boolean {
    if (name === undefined || name === '') return false;
    // `nameOfKey` read in place: every screen asks this of every notification, and a burst
    // made two texts and a list for each.
    const end = key.indexOf(KEY_SEPARATOR);
    return end < 0 ? key === name : end === name.length && key.startsWith(name);
  }

  /**
   * Whether a key's advertised name holds the fragment (the remote id is not searched), read in
   * place: the device list asks it of every notification.
   */
  static nameHas(key: string, fragment: string): boolean {
    const end = key.indexOf(KEY_SEPARATOR);
    // Any later match ends later than the first one: past the name if that one is.
    const at = key.indexOf(fragment);
    return at >= 0 && (end < 0 || at + fragment.length <= end);
  }

  /**
   * The category of a name or key. Only the name is read: on the web a remote id
   * is an opaque text that could spell "NE" or "PRAX" by chance.
   */
  static getDeviceCategoryByName(nameOrKey: string): BleDeviceCategory | null {
    const name = BleDeviceName.nameOfKey(nameOrKey);
    return CATEGORY_RULES.find(([texts]) => texts.some((t) => name.includes(t)))?.[1] ?? null;
  }

  static getDeviceSeriesByName(nameOrKey: string): string {
    const name = BleDeviceName.nameOfKey(nameOrKey);
    return SERIES_RULES.find(([text]) => name.includes(text))?.[1] ?? '';
  }

  static getDeviceMacInfoByName(key: string, imgSrc: string): DeviceMacInfo {
    const parts = key.split(KEY_SEPARATOR);
    return {
      name: key,
      nickName: parts[0],
      bluetoothMac: parts.length >= 2 ? parts[1] : '--',
      category: BleDeviceName.getDeviceCategoryByName(key),
      series: BleDeviceName.getDeviceSeriesByName(key),
      imgSrc,
    };
  }
}
