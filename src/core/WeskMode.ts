/** How the Wesk robot is mounted; the value is the "model" the group lists send to the cloud. */
export type WeskMode = 'table' | 'extension' | 'clamped';

/** The home's labels of the modes; the clamped mode has none. */
export const WESK_MODE_TEXT: Readonly<Record<WeskMode, string | undefined>> = {
  table: '台面式',
  extension: '加高式',
  clamped: undefined,
};
