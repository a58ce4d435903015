import type { DeviceInfoModel } from './DeviceInfoModel';
import { MyColor } from './theme/MyColor';
import type { ThemeModel } from './theme/ThemeModel';

/**
 * The device whose screens are open, and the BLE device connected last, as one value that is
 * replaced whole and never changed in place: a screen that opens a device gets all of it at once,
 * so nothing is left half on one device and half on another. `Global`'s device fields, the theme
 * in force and the "sn" header of the cloud requests all read it.
 */
export interface CurrentDevice {
  /** The serial ("sn" header, "deviceName" of device requests); '' once the home has cleared it. */
  readonly deviceName?: string;
  readonly productKey?: string;
  /** The cloud's record of the device. */
  readonly info?: DeviceInfoModel;
  /** The theme its skin code chose; the default one for no device. */
  readonly theme: ThemeModel;
  /** Advertised name of the BLE device connected last. */
  readonly bleName?: string;
  /** Its BLE remote id: name + "-&-" + id is its key in the connection table. */
  readonly bleId?: string;
  /** "blePt", "bleKlux", "bleZandrel", "bleTable", "bleWesk": the firmware family of the update screens. */
  readonly bleCategory?: string;
}

/** What a screen opening a device has of it: the cloud's record and/or its BLE link. */
export interface DeviceChoice {
  info?: DeviceInfoModel;
  /** The serial; the record's when not given. */
  deviceName?: string;
  /** The record's when not given. */
  productKey?: string;
  /**
   * The skin code that chooses the theme, given where the device's own screens open in its skin
   * (a Zeph robot's); absent, null or unknown: the default theme.
   */
  skinCode?: string | null;
  bleName?: string;
  bleId?: string;
  bleCategory?: string;
}

/** What the device itself (or its link) tells of the device already open. */
export type DeviceNews = Partial<
  Pick<CurrentDevice, 'deviceName' | 'productKey' | 'bleName' | 'bleId' | 'bleCategory'>
>;

/** The theme of a skin code, compared exactly (case and blanks count); unknown or absent: the default. */
export function themeOfSkin(skinCode?: string | null): ThemeModel {
  switch (skinCode) {
    case 'BlackOrange':
      return MyColor.blackOrangeTheme;
    case 'WhiteSilver':
      return MyColor.silverLightTheme;
    default:
      return MyColor.defaultTheme;
  }
}

// Built on first read: the themes are built lazily too.
let current: CurrentDevice | undefined;

/** The current device (the value itself: a later choice makes a new one). */
export function currentDevice(): CurrentDevice {
  current ??= Object.freeze({ theme: MyColor.defaultTheme });
  return current;
}

function become(next: CurrentDevice): CurrentDevice {
  current = Object.freeze(next);
  return current;
}

/**
 * Opens a device: its serial, product key, record and theme all come from this choice (what it
 * does not give is absent). The BLE name and id are the choice's when it gives either; a choice
 * without them leaves the link of the device connected last, which is still connected. The
 * category changes only when given: an accessory whose name tells none keeps the one before.
 */
export function chooseDevice(choice: DeviceChoice): CurrentDevice {
  const { info } = choice;
  const was = currentDevice();
  const link = 'bleName' in choice || 'bleId' in choice ? choice : was;
  return become({
    deviceName: choice.deviceName ?? info?.deviceName,
    productKey: choice.productKey ?? info?.productKey,
    info,
    theme: themeOfSkin(choice.skinCode),
    bleName: link.bleName,
    bleId: link.bleId,
    bleCategory: 'bleCategory' in choice ? choice.bleCategory : was.bleCategory,
  });
}

/**
 * What the open device or its link reports: the parts named here replace the current ones (the
 * serial the unit says, the product key the cloud knows it by, the link found or let go), the
 * rest stays. `undefined` for a part forgets it.
 */
export function updateDevice(news: DeviceNews): CurrentDevice {
  return become({ ...currentDevice(), ...news });
}

/**
 * No device is open (the home, unbinding, leaving a robot's screens): no serial ('' as the home
 * leaves it), no record, the default theme. The last device's product key stays unless
 * `productKey` is true (the course detail's back), and so does the link of the BLE device
 * connected last, which nothing disconnects here.
 */
export function clearDevice(options: { productKey?: boolean } = {}): CurrentDevice {
  const was = currentDevice();
  return become({
    deviceName: '',
    productKey: options.productKey === true ? '' : was.productKey,
    theme: MyColor.defaultTheme,
    bleName: was.bleName,
    bleId: was.bleId,
    bleCategory: was.bleCategory,
  });
}

/** A process that starts again: nothing chosen, nothing connected (tests). */
export function forgetDevice(): void {
  current = undefined;
}
