import type { Color } from '../../core/theme/color';

/** The pill a card shows under its online badge. */
export interface StatusEntry {
  color: Color;
  /** Code point of the app's icon font. */
  icon: number;
  iconSize: number;
  hide: boolean;
  desc: string;
}

export interface OnlineEntry {
  icon: number;
  iconSize: number;
  desc: string;
}

const status = (desc: string, color: Color, icon: number, iconSize: number): StatusEntry => ({
  color,
  icon,
  iconSize,
  hide: false,
  desc,
});

/** The Zeph robot's status words (the record's `status`). */
export const ZEPH_STATUS: Readonly<Record<string, StatusEntry>> = {
  pause: status('暂停中', 0xfff7b52c, 0xe622, 8),
  run: status('发球中', 0xff11aa66, 0xe624, 8),
  init: status('空闲', 0xff0da1d4, 0xe62a, 3),
  free: status('空闲', 0xff0da1d4, 0xe62a, 3),
  error: status('错误', 0xffff0000, 0xe62b, 8),
};

export const ZEPH_ONLINE = {
  on: { icon: 0xe625, iconSize: 14, desc: '已连接' },
  off: { icon: 0xe628, iconSize: 16, desc: '未连接' },
} as const satisfies Record<string, OnlineEntry>;

/** The vision unit's, Wesk's and table's state words (kept in the connection table). */
export const BLE_STATE: Readonly<Record<string, StatusEntry>> = {
  error: status('错误', 0xfff44336, 0xe62b, 8),
  uninit: status('在线', 0xff2196f3, 0xe623, 10),
  ready: status('在线', 0xff2196f3, 0xe623, 10),
  running_trailing: status('运行中', 0xff11aa66, 0xe640, 8),
  ota: status('升级中', 0xfff7b52c, 0xe641, 8),
};

export const BLE_ONLINE = {
  on: { icon: 0xe63e, iconSize: 24, desc: '已开启' },
  off: { icon: 0xe63f, iconSize: 24, desc: '未开启' },
} as const satisfies Record<string, OnlineEntry>;

export const PART_ONLINE: OnlineEntry = { icon: 0xe642, iconSize: 24, desc: '已绑定' };

/** Own words only: "constructor" or "toString" are no status. */
export function entryOf<T>(table: Readonly<Record<string, T>>, word: string | undefined): T | undefined {
  return word !== undefined && Object.hasOwn(table, word) ? table[word] : undefined;
}
