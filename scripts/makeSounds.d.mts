export const SOUND_DIR: string;
export const SAMPLE_RATE: number;
export const RECIPES: Record<string, () => Float64Array>;
export function wav(samples: ArrayLike<number>): Buffer;
export function renderSounds(): Record<string, Buffer>;
export function writeSounds(dir?: string): string;
