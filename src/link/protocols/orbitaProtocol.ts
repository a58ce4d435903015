import { utf8Bytes } from '../framing/bytes';

/**
 * The Tolv vision unit takes JSON commands: "method" first, then its
 * parameters in a fixed order, encoded without spaces as UTF-8. A command whose
 * UTF-8 form is longer than one piece goes out as numbered pieces
 * "pkg" + number (3 hex digits) + count (3 hex digits) + up to 235 characters.
 */

/** Characters of command text per piece, and the largest command sent whole (in bytes). */
export const ORBITA_PIECE_CHARS = 235;

/** Three lower-case hexadecimal digits; at most 4095 pieces fit. */
export const ORBITA_MAX_PIECES = 0xfff;

export type OrbitaCommand = { method: string } & Record<string, unknown>;

/** A point picked on a calibration picture. */
export type AnchorPoint = Record<string, unknown> | readonly number[];

const ROI = { roiX: 0, roiY: 0, roiW: 1280, roiH: 720 } as const;

/** Every command the unit knows, as the map that is sent. */
export const OrbitaCommands = {
  init: (): OrbitaCommand => ({ method: 'init' }),
  heartBeat: (): OrbitaCommand => ({ method: 'status' }),
  deviceInfo: (): OrbitaCommand => ({ method: 'device_info' }),
  /** Minutes of the session (or ball count) and the mounting side: 0, 1 right, 2 left. */
  start: (timeOrNum: number, direction: number): OrbitaCommand => ({
    method: 'startup',
    timeOrNum: Math.trunc(timeOrNum),
    direction,
  }),
  stop: (): OrbitaCommand => ({ method: 'stop' }),
  getBattery: (): OrbitaCommand => ({ method: 'battery_status' }),
  getPassTime: (): OrbitaCommand => ({ method: 'get_passed_time' }),
  syncTrajectory: (ballNum: number): OrbitaCommand => ({ method: 'synchronise_trailing', ball_num: ballNum }),
  environCheck: (): OrbitaCommand => ({ method: 'image_inspection', ...ROI, milliseconds: 20000 }),
  deviceCheck: (): OrbitaCommand => ({
    method: 'device_check',
    inspection_time: 30,
    ...ROI,
    milliseconds: 20000,
  }),
  deviceCheckFour: (): OrbitaCommand => ({ method: 'inspection', inspection_time: 30 }),
  deviceParamsCheck: (): OrbitaCommand => ({ method: 'device_params' }),
  auto: (): OrbitaCommand => ({ method: 'table_auto_calib', compressNum: 4 }),
  autoHighCalibration: (): OrbitaCommand => ({ method: 'table_auto_calib_high_acc', compressNum: 4 }),
  tableAutoCalib2Cameras: (): OrbitaCommand => ({
    method: 'table_auto_calib_2_cameras',
    compressNum: 4,
    need_pictures: false,
  }),
  manual: (points: readonly AnchorPoint[]): OrbitaCommand => ({
    method: 'table_manual_calib',
    table_anchor_point: points,
  }),
  highCalibration: (points: readonly AnchorPoint[], points2: readonly AnchorPoint[]): OrbitaCommand => ({
    method: 'table_manual_calib_high_acc',
    table_anchor_point: points,
    table_anchor_point2: points2,
  }),
  /** The unit spells the key "reqesutMethod". */
  getBlePkg: (pieces: readonly number[]): OrbitaCommand => ({
    method: 'get_ble_pkg',
    reqesutMethod: 'table_auto_calib',
    list: pieces,
  }),
  registerIot: (): OrbitaCommand => ({ method: 'register_iot' }),
  getNetInfo: (): OrbitaCommand => ({ method: 'get_net_info' }),
  /** "1" Wi-Fi, "2" cable. */
  otaUpdate: (netType: string): OrbitaCommand => ({ method: 'firmware_upgrade', net_type: netType }),
  /** The next package entry of the cloud's list, alone in a list. */
  upgradeApkSo: (nextPackage: unknown): OrbitaCommand => ({
    method: 'upgrade_apk_so',
    softwareVersion: [nextPackage],
  }),
  startRecodeLog: (): OrbitaCommand => ({ method: 'start_recode_log' }),
  stopRecodeLog: (): OrbitaCommand => ({ method: 'stop_recode_log' }),
  uploadRecodeLog: (): OrbitaCommand => ({ method: 'upload_recode_log' }),
  /** Built by the Wi-Fi pages: the network name and the password as typed. */
  matchInternet: (ssid: string, password: string): OrbitaCommand => ({
    method: 'match_internet',
    ip: ssid,
    pwd: password,
  }),
};

const hex3 = (n: number) => n.toString(16).padStart(3, '0');

/** "pkg" + number + count, both as three lower-case hexadecimal digits. */
export function pieceHead(number: number, count: number): string {
  return `pkg${hex3(number)}${hex3(count)}`;
}

/**
 * Cuts text into runs of at most 235 UTF-16 code units. A run never ends
 * between the two halves of a surrogate pair: that character moves whole to
 * the next run, so every piece stays valid UTF-8.
 */
export function cutText(text: string, size: number = ORBITA_PIECE_CHARS): string[] {
  const runs: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end--;
    runs.push(text.slice(start, end));
    start = end;
  }
  return runs;
}

export class OrbitaCommandTooLongError extends Error {
  constructor(readonly pieces: number) {
    super(`a command of ${pieces} pieces does not fit the 3-digit piece count`);
    this.name = 'OrbitaCommandTooLongError';
  }
}

/**
 * The writes of one command, each as its UTF-8 bytes: the JSON text alone when
 * its UTF-8 form is at most 235 bytes, otherwise the numbered pieces in order.
 */
export function orbitaWrites(command: OrbitaCommand): number[][] {
  const text = JSON.stringify(command);
  const whole = utf8Bytes(text);
  if (whole.length <= ORBITA_PIECE_CHARS) return [whole];
  const runs = cutText(text);
  if (runs.length > ORBITA_MAX_PIECES) throw new OrbitaCommandTooLongError(runs.length);
  return runs.map((run, i) => utf8Bytes(pieceHead(i + 1, runs.length) + run));
}
