import { Api } from '../../../cloud/api/Api';
import { ApiOrbita } from '../../../cloud/api/ApiOrbita';
import { UserController } from '../../../cloud/UserController';
import { Get } from '../../../core/controllers/registry';
import { Global } from '../../../core/Global';
import { LogUtil } from '../../../core/LogUtil';
import { appNavigator } from '../../../core/router/appNavigator';
import type { JsonValue } from '../../../core/json';
import { matchCamera } from './matchCamera';
import { reelQueue, type ReelEvent, type ReelStatus } from './reelQueue';

/** A cloud answer as the request layer hands it: undefined after a transport failure. */
export interface CloudReply {
  success?: boolean;
  data?: unknown;
}

/** What the end screen and the opponent picker reach outside themselves. */
export interface EndServices {
  profile(): { avatar: string; nickname: string };
  deviceName(): string;
  savePvpReport(body: Record<string, JsonValue | undefined>): Promise<CloudReply | undefined>;
  syncPvpReport(reportIds: string[], userId: number): Promise<CloudReply | undefined>;
  saveVideoId(videoId: string, url: string): Promise<CloudReply | undefined>;
  getByUserCode(code: string): Promise<CloudReply | undefined>;
  reelStatus(jobId: number): ReelStatus | undefined;
  onReel(listener: (e: ReelEvent) => void): () => void;
  cancelReel(jobId: number): void;
  toast(text: string): void;
  backToHome(): void;
  pop(): void;
  now(): Date;
  releaseCamera(): Promise<void>;
}

const logged =
  (what: string) =>
  (err: unknown): undefined => {
    LogUtil.log(`${what} failed`, err);
    return undefined;
  };

export const endServices: EndServices = {
  profile: () => {
    const info = Get.put(UserController, () => new UserController()).userDetailInfo;
    return { avatar: info.avatar ?? '', nickname: info.nickname ?? '' };
  },
  deviceName: () => Global.currentDeviceInfo?.deviceName ?? '',
  savePvpReport: (body) =>
    ApiOrbita.savePvpReport({
      pvpDuration: body.pvpDuration,
      pvpTime: typeof body.pvpTime === 'string' ? body.pvpTime : '',
      deviceName: typeof body.deviceName === 'string' ? body.deviceName : '',
      creatorInfo: body.creatorInfo,
      playerInfo: body.playerInfo,
      goodMatch: body.goodMatch,
      goodVideo: body.goodVideo,
    }).catch(logged('savePvpReport')),
  syncPvpReport: (reportIds, userId) =>
    ApiOrbita.syncPvpReport({ reportIds, userId }).catch(logged('syncPvpReport')),
  saveVideoId: (tencentFileId, fileUrl) =>
    ApiOrbita.saveVideoId({ tencentFileId, fileUrl }).catch(logged('saveVideoId')),
  getByUserCode: (code) => Api.getByUserCode(code).catch(logged('getByUserCode')),
  reelStatus: (id) => reelQueue.status(id),
  onReel: (listener) => reelQueue.on(listener),
  cancelReel: (id) => reelQueue.cancel(id),
  toast: (text) => Global.showToast(text),
  backToHome: () => appNavigator.popUntil('/tolvHome'),
  pop: () => void appNavigator.pop(),
  now: () => new Date(),
  releaseCamera: () => matchCamera.release(),
};
