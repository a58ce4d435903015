import { LogUtil } from '../../core/LogUtil';
import { hasPlatform, platform } from '../../platform/Platform';
import type { FilesPort } from '../../platform/files/FilesPort';
import { commandFiles, type FfmpegPort } from '../../platform/ffmpeg/FfmpegPort';
import { CreateVideo } from '../../link/tolv/CreateVideo';
import type { VideoWork } from './BallDataCompute';
import { VideoLedger } from './VideoLedger';

/** The code of a run refused because it names a file the ledger does not list. */
export const NOT_IN_LEDGER = -3;

const PIECES = ['table_head', 'table_mid', 'table_end', 'mid1'] as const;

export interface VideoWorkPorts {
  files: () => FilesPort;
  ffmpeg: () => FfmpegPort;
  ledger: VideoLedger;
  createVideo: () => CreateVideo;
  appVersion: () => Promise<string>;
  now?: () => number;
}

/**
 * The match's FFmpeg work over the ports: every run names ledger files only, runs one
 * after another, and counts as done only with exit 0 and a non-empty output.
 */
export function videoWork(ports: VideoWorkPorts): VideoWork {
  let queue: Promise<unknown> = Promise.resolve();
  const runNow = async (args: readonly string[]): Promise<number> => {
    const { inputs, output } = commandFiles(args);
    for (const p of output ? [...inputs, output] : inputs)
      if (!(await ports.ledger.has(p))) {
        LogUtil.log('ffmpeg refused: not a file of a match', p);
        return NOT_IN_LEDGER;
      }
    LogUtil.log('ffmpeg', args.join(' '));
    const code = await ports
      .ffmpeg()
      .exec(args)
      .catch(() => -1);
    if (code !== 0) return code;
    if (output && ((await ports.files().stat(output))?.size ?? 0) === 0) return -1;
    return 0;
  };
  return {
    files: ports.files,
    ledger: () => ports.ledger,
    now: ports.now ?? (() => Date.now()),
    appVersion: ports.appVersion,
    run(args) {
      const next = queue.then(() => runNow(args));
      queue = next.catch(() => undefined);
      return next;
    },
    async preparePieces(version) {
      const files = ports.files();
      const docs = await files.documentsDir();
      const create = ports.createVideo();
      try {
        const mp3 = await create.getAssetTableAudio(`bg-table${version}`);
        await ports.ledger.add('', mp3, 'piece');
        for (const name of PIECES) {
          const mp4 = await create.getAssetTableVideo(`assets/video/${name}.mp4`, `${name}${version}`);
          await ports.ledger.add('', mp4, 'piece');
          await ports.ledger.add('', `${docs}/${name}${version}.ts`, 'piece');
        }
      } catch (err) {
        LogUtil.error('packaged pieces failed', err);
        return false;
      }
      for (const name of PIECES.slice(0, 3))
        if (((await files.stat(`${docs}/${name}${version}.ts`))?.size ?? 0) === 0) return false;
      return true;
    },
  };
}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`this phone offers no ${what}`);
  return value;
}

let shared: VideoWork | undefined;
let sharedLedger: VideoLedger | undefined;

export function appLedger(): VideoLedger {
  sharedLedger ??= new VideoLedger();
  return sharedLedger;
}

/** The app's own work, over the platform's ports. */
export function appVideoWork(): VideoWork {
  shared ??= videoWork({
    files: () => need(hasPlatform() ? platform().files : undefined, 'file storage'),
    ffmpeg: () => need(hasPlatform() ? platform().ffmpeg : undefined, 'FFmpeg'),
    ledger: appLedger(),
    createVideo: () => CreateVideo.instance,
    appVersion: async () => (await platform().deviceInfo.packageInfo()).version,
  });
  return shared;
}
