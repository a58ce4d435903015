export const CLIP_DIR: string;
export const CLIPS: Record<string, number>;
export function ensureTestClips(dir?: string): Promise<string>;
