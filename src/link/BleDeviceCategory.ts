/** Category codes of the BLE device families; each key equals its value. */
export const BleDeviceCategory = {
  /** The remote controls. */
  blePt: 'blePt',
  /** The K-LUX remote with a screen. */
  bleKlux: 'bleKlux',
  /** The vision unit. */
  bleOrbita: 'bleOrbita',
  /** The smart table. */
  bleTable: 'bleTable',
  bleWesk: 'bleWesk',
  /** The box. */
  bleZandrel: 'bleZandrel',
  bleZeph: 'bleZeph',
} as const;

export type BleDeviceCategory = (typeof BleDeviceCategory)[keyof typeof BleDeviceCategory];
