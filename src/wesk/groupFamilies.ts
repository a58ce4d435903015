import type { AssetName } from '../ui/assets';

/** The families of system serve groups, one per system tab. */
export type WeskGroupType =
  'tableStandard' | 'tableNearNet' | 'extensionStandard' | 'standingStandard' | 'clampedStandard';

export interface WeskGroupFamily {
  label: string;
  /** None for the clamped family, whose placement has no picture. */
  picture: AssetName | undefined;
  documentCode: string;
  /** The location number the family's groups are made for, sent as "devicePosition". */
  location: number;
}

export const WESK_GROUP_FAMILIES: Readonly<Record<WeskGroupType, WeskGroupFamily>> = {
  tableStandard: {
    label: '标准',
    picture: 'wesk-location-table-standard',
    documentCode: 'table_standard',
    location: 10,
  },
  tableNearNet: {
    label: '近网',
    picture: 'wesk-location-table-near',
    documentCode: 'table_near',
    location: 11,
  },
  extensionStandard: {
    label: '标准',
    picture: 'wesk-location-extension',
    documentCode: 'extension',
    location: 5,
  },
  standingStandard: {
    label: '标准',
    picture: 'wesk-location-standing',
    documentCode: 'standing',
    location: 1,
  },
  clampedStandard: { label: '标准', picture: undefined, documentCode: 'clamped', location: 1 },
};

/** A group name on a row: at most 10 characters, then "...". */
export function shortGroupName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const chars = Array.from(text);
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : text;
}
