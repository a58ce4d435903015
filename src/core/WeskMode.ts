/** How the Wesk robot is mounted; the value is the "model" the group lists send to the cloud. */
export type WeskMode = 'table' | 'extension' | 'clamped';

