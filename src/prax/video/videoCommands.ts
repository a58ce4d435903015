/**
 * The FFmpeg runs of a filmed match, built as argument lists: a path is always one
 * argument, whatever it holds, so nothing from a record can add an option.
 */

const FAST = ['-threads', '5', '-preset', 'ultrafast'] as const;
const TS = ['-c', 'copy', '-bsf:v', 'h264_mp4toannexb', '-qscale', '0'] as const;
const CONCAT = ['-f', 'concat', '-safe', '0', '-i'] as const;

/**
 * A rally's clip without sound, copying the streams (the recording has a key frame every second).
 * The window is given before the input, so FFmpeg seeks to it through the file's index: after
 * the input it would read the recording from its start, and a clip late in an hour's match
 * would take minutes.
 */
export function cutCommand(recording: string, start: number, end: number, mp4: string): string[] {
  return ['-ss', `${start}`, '-to', `${end}`, '-i', recording, '-an', '-codec', 'copy', ...FAST, mp4];
}

/** The clip as MPEG-TS, for joining by copy. */
export function clipTsCommand(mp4: string, ts: string): string[] {
  return ['-i', mp4, ...TS, '-b:v', '2M', '-r', '30', '-f', 'mpegts', ts];
}

/** The cut again, re-encoded: after a conversion that failed (a WebM recording, a cut off a key frame). */
export function recutCommand(recording: string, start: number, end: number, mp4: string): string[] {
  return ['-ss', `${start}`, '-to', `${end}`, '-i', recording, '-an', '-b:v', '2M', ...FAST, mp4];
}

/** Joins the listed pieces without sound. */
export function joinSilentCommand(list: string, out: string): string[] {
  return [...CONCAT, list, '-an', '-b:v', '2M', '-r', '30', '-async', '1', '-c', 'copy', ...FAST, out];
}

/** Lays the music under the picture; the result ends with the picture (the music is longer). */
export function musicCommand(video: string, music: string, out: string): string[] {
  return [
    '-i',
    video,
    '-i',
    music,
    '-c:v',
    'copy',
    '-shortest',
    '-ac',
    '2',
    '-ar',
    '48000',
    '-ab',
    '320k',
    '-b:v',
    '2M',
    '-r',
    '30',
    ...FAST,
    out,
  ];
}

/** The reel with music as MPEG-TS; the analysis and edited reels name the audio rate too. */
export function reelTsCommand(mp4: string, ts: string, withAudioRate: boolean): string[] {
  const audio = withAudioRate ? ['-ar', '48000', '-ab', '320k'] : [];
  return ['-i', mp4, ...TS, ...audio, '-b:v', '2M', '-r', '30', '-f', 'mpegts', ...FAST, ts];
}

/** The last join, onto the end piece. */
export function joinFinalCommand(list: string, out: string, withAudioRate: boolean): string[] {
  const audio = withAudioRate ? ['-ar', '48000', '-ab', '320k'] : [];
  return [...CONCAT, list, ...audio, '-b:v', '2M', '-r', '30', '-async', '1', '-c', 'copy', ...FAST, out];
}

/** A path that may go into a concat list: quotes and line breaks would end its line early. */
export function isListablePath(path: string): boolean {
  return path.startsWith('/') && !/['\r\n\\]/.test(path);
}

/** The concat demuxer's list: one "file '...'" line a piece, no line feed after the last. */
export function concatList(paths: readonly string[]): string {
  for (const p of paths) if (!isListablePath(p)) throw new Error(`cannot list ${JSON.stringify(p)}`);
  return paths.map((p) => `file '${p}'`).join('\n');
}

/** The clip window: from 3 s before the rally (0 under 4 s) to its end. */
export function clipWindow(startTime: number, endTime: number): [number, number] {
  return [startTime < 4 ? 0 : startTime - 3, endTime];
}
