/** Outcomes of a BLE connect, each with the tip a page may show. */
export const ConnectState = {
  start: { state: 'start', tip: '正在连接设备蓝牙...' },
  unopened: { state: 'unopened', tip: '请开启手机蓝牙' },
  success: { state: 'success', tip: '蓝牙连接成功' },
  fail: { state: 'fail', tip: '蓝牙连接失败' },
  connected: { state: 'connected', tip: '设备蓝牙已连接' },
} as const;

export type ConnectStateEntry = (typeof ConnectState)[keyof typeof ConnectState];

/** Failure codes of the connection operations. */
export const ErrorCode = {
  DeviceConnectFail: 'DeviceConnectFail',
  MobileBleClose: 'MobileBleClose',
  DeviceForceUpgrade: 'DeviceForceUpgrade',
} as const;

export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

export type ConnectResult =
  | { success: true; isHave?: false; code?: 200; msg?: string }
  | { success: false; code: ErrorCode; msg: string };

export const BLE_CLOSED_RESULT: ConnectResult = {
  success: false,
  code: ErrorCode.MobileBleClose,
  msg: '手机蓝牙未打开',
};
export const CONNECT_FAILED_RESULT: ConnectResult = {
  success: false,
  code: ErrorCode.DeviceConnectFail,
  msg: '设备蓝牙连接失败\n请检查设备电源是否已开启\n并确认设备没有被其他用户连接',
};

/** Connect attempts before a failure is reported. */
export const CONNECT_ATTEMPTS = 3;
