import { LogUtil } from '../../core/LogUtil';
import { hasPlatform, platform } from '../../platform/Platform';
import type { FilesPort } from '../../platform/files/FilesPort';
import { isCommandPath, UnsafeCommandPathError, type FfmpegPort } from '../../platform/ffmpeg/FfmpegPort';
import { loadPackagedAsset } from '../../platform/ffmpeg/packagedAsset';

/**
 * The highlight reels: packaged intro, interlude and outro clips and music
 * copied out once per app version and turned into MPEG-TS, one clip cut per
 * highlight with music laid under it, and the pieces joined. FFmpeg writes each
 * transport stream under a temporary name that becomes the real one only when
 * FFmpeg exits with 0, so a stream cut short is never taken for a whole one.
 */

export interface CreateVideoServices {
  files(): FilesPort;
  ffmpeg(): FfmpegPort;
  loadAsset(path: string): Promise<Uint8Array>;
}

const realServices: CreateVideoServices = {
  files: () => {
    const files = hasPlatform() ? platform().files : undefined;
    if (!files) throw new Error('this phone offers no file storage');
    return files;
  },
  ffmpeg: () => {
    const ffmpeg = hasPlatform() ? platform().ffmpeg : undefined;
    if (!ffmpeg) throw new Error('this phone offers no FFmpeg');
    return ffmpeg;
  },
  loadAsset: loadPackagedAsset,
};

/** The packaged clips are joined by copy: they are made in the cut clips' format. */
const TS_COMMAND = ' -c copy -bsf:v h264_mp4toannexb -qscale 0 -ar 48000 -ab 320k -b:v 2M -r 30 -f mpegts ';
const CLIP_TS_COMMAND = ' -c copy -bsf:v h264_mp4toannexb -qscale 0  -b:v 2M -r 30 -f mpegts ';

/** What a highlight reel clears before it is built anew. */
const REEL_OUTPUTS = [
  '/球速霸榜.mp4',
  '/落点变换.mp4',
  '/摆速对拉.mp4',
  '/极限落点.mp4',
  '/success.mp4',
  '/球速霸榜.ts',
  '/落点变换.ts',
  '/摆速对拉.ts',
  '/极限落点.ts',
];

function checked(...paths: string[]): void {
  for (const p of paths) if (!isCommandPath(p)) throw new UnsafeCommandPathError(p);
}

/** The seconds of a rally in the recording: from 3 s before its start (0 under 4 s) to 2 s before its end. */
export function clipSeconds(recordingStart: number, start: number, end: number): [from: number, to: number] {
  const s = Math.floor((start - recordingStart) / 1000);
  const e = Math.floor((end - recordingStart) / 1000);
  return [s < 4 ? 0 : s - 3, e - 2];
}

export class CreateVideo {
  private static one: CreateVideo | undefined;

  static get instance(): CreateVideo {
    CreateVideo.one ??= new CreateVideo();
    return CreateVideo.one;
  }

  /** The start of the running match recording, ms since the epoch; 0 until a recording starts. */
  recordingStartTime = 0;

  constructor(private readonly services: CreateVideoServices = realServices) {}

  private get files(): FilesPort {
    return this.services.files();
  }

  private async exists(path: string): Promise<boolean> {
    return (await this.files.stat(path)) !== undefined;
  }

  private async deleteIfThere(path: string): Promise<void> {
    if (await this.exists(path)) await this.files.delete(path);
  }

  private run(command: string): Promise<number> {
    LogUtil.log('ffmpeg', command);
    return this.services.ffmpeg().run(command);
  }

  /**
   * Runs a command writing `target` through a temporary file: the target
   * appears only on exit 0. Answers whether it did.
   */
  private async runInto(commandBefore: string, target: string): Promise<boolean> {
    const part = target.replace(/(\.[^./]*)?$/, '.part$1');
    await this.deleteIfThere(part);
    const code = await this.run(commandBefore + part);
    if (code !== 0) {
      await this.deleteIfThere(part);
      return false;
    }
    await this.deleteIfThere(target);
    await this.files.writeFile(target, await this.files.readFile(part));
    await this.files.delete(part);
    return true;
  }

  /** A packaged video copied to `dir`/name.mp4 and converted to name.ts, unless name.ts is there already. */
  private async assetVideo(dir: string, assetPath: string, name: string): Promise<string> {
    const mp4 = `${dir}/${name}.mp4`;
    const ts = `${dir}/${name}.ts`;
    checked(mp4, ts);
    if (await this.exists(ts)) return mp4;
    await this.files.writeFile(mp4, await this.services.loadAsset(assetPath));
    if (!(await this.runInto(`-i ${mp4}${TS_COMMAND}`, ts))) LogUtil.log('视频转换失败', name);
    return mp4;
  }

  private async assetAudio(dir: string, assetPath: string, name: string): Promise<string> {
    const mp3 = `${dir}/${name}.mp3`;
    checked(mp3);
    if (await this.exists(mp3)) return mp3;
    await this.files.writeFile(mp3, await this.services.loadAsset(assetPath));
    return mp3;
  }

  /** The two-player match's packaged clips, in the temporary folder. */
  async getAssetVideo(assetPath: string, name: string): Promise<string> {
    return this.assetVideo(await this.files.temporaryDir(), assetPath, name);
  }

  async getAssetAudio(assetPath: string, name: string): Promise<string> {
    return this.assetAudio(await this.files.temporaryDir(), assetPath, name);
  }

  /** The smart table's packaged clips, in the documents folder. */
  async getAssetTableVideo(assetPath: string, name: string): Promise<string> {
    return this.assetVideo(await this.files.documentsDir(), assetPath, name);
  }

  /** Always the table's music, whatever the name. */
  async getAssetTableAudio(name: string): Promise<string> {
    return this.assetAudio(await this.files.documentsDir(), 'assets/video/bg-table.mp3', name);
  }

  /**
   * Cuts one rally out of the recording, lays the music under it and makes its
   * transport stream. Answers whether the stream was made.
   */
  async cutVideo(
    start: number,
    end: number,
    recording: string,
    clipMp4: string,
    clipTs: string,
    music: string,
    folder: string,
  ): Promise<boolean> {
    checked(recording, clipMp4, clipTs, music, folder);
    const noSound = `${folder}/noSound.mp4`;
    await this.deleteIfThere(noSound);
    const [from, to] = clipSeconds(this.recordingStartTime, start, end);
    LogUtil.log(`视频裁剪开始结束时间：${from}-${to}`);
    await this.run(`-i ${recording} -ss ${from} -to ${to} -codec copy ${noSound}`);
    await this.deleteIfThere(clipMp4);
    await this.run(
      `-i ${music} -i ${noSound} -shortest -ac 2 -ar 48000 -b:a 317k  -threads 5 -preset ultrafast ${clipMp4}`,
    );
    const made = await this.runInto(`-i ${clipMp4}${CLIP_TS_COMMAND}`, clipTs);
    LogUtil.log(made ? '视频裁剪成功' : '视频裁剪失败');
    return made;
  }

  /** Joins the listed pieces; the output path on success, "" when FFmpeg failed, undefined on an error. */
  async splicingVideo(list: string, folder: string, output: string): Promise<string | undefined> {
    try {
      checked(folder, output);
      LogUtil.log('视频拼接命令');
      const listPath = `${folder}/video-list.txt`;
      await this.files.writeFile(listPath, list);
      await this.deleteIfThere(output);
      const code = await this.run(
        `-f concat -safe 0 -i ${listPath} -b:v 2M -r 30  -async 1 -c copy -threads 5 -preset ultrafast ${output}`,
      );
      if (code === 0) {
        LogUtil.log('视频拼接成功');
        return output;
      }
      LogUtil.log('视频拼接失败');
      return '';
    } catch (err) {
      LogUtil.log('errr-------------', err);
      return undefined;
    }
  }

  /** The concat list of the pieces, in playing order. */
  static concatList(paths: readonly string[]): string {
    checked(...paths);
    return paths.map((p) => `file '${p}'`).join('\n');
  }

  async deleteFile(folder: string): Promise<void> {
    for (const name of REEL_OUTPUTS) await this.deleteIfThere(folder + name);
  }
}
