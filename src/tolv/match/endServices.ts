import { Api } from '../../cloud/api/Api';
import { HttpService } from '../../cloud/HttpService';
import { findPvpReportId } from '../../cloud/work/recordLookups';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { UserController } from '../../cloud/UserController';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { JsonValue } from '../../core/json';
import { hasPlatform, platform } from '../../platform/Platform';
import { openOrPending } from '../../ui/components/PendingPage';
import { isSameReport, keptMatches, offerKeptMatch, type KeptMatches, type MatchOwner } from './keptMatch';
import { matchOwnerNow, storeLiveMatch } from './liveMatch';
import type { SendNotes } from '../../cloud/work/sendOnce';
import { copyReportsToTell, copyToOpponent, type CopyOutcome } from './opponentCopies';
import { matchCamera } from './matchCamera';
import { reelQueue, type ReelEvent, type ReelStatus } from './reelQueue';

/** A cloud answer as the request layer hands it: undefined after a transport failure. */
export interface CloudReply {
  success?: boolean;
  data?: unknown;
}

/** A reel as its registration goes: the uploaded file's id names it. */
export interface ReelBody {
  videoId: string;
  videoUrl: string;
}

/** What the end screen and the opponent picker reach outside themselves. */
export interface EndServices {
  profile(): { avatar: string; nickname: string };
  deviceName(): string;
  savePvpReport(body: Record<string, JsonValue | undefined>): Promise<CloudReply | undefined>;
  /** The copies to the opponent, kept on the phone and sent: where they stand. */
  syncPvpReport(reportIds: string[], userId: number): Promise<CopyOutcome>;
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
  kept(): KeptMatches;
  /** The report the cloud stored for a save sent unanswered: its id, null when none, undefined when unknown. */
  findSaved(sent: Record<string, JsonValue>): Promise<string | null | undefined>;
  /** Where the note of a reel's registration is kept; the local database's by default. */
  reelNotes?(key: string): SendNotes<ReelBody>;
  /** Asks whether to keep what the cloud may hold or send anew; the skinned dialog by default. */
  keepOrNew?(message: string): Promise<'keep' | 'new' | undefined>;
  /** The request layer's toast of the failure just met goes: the screen says it in its own words. */
  tookBack?(): void;
}

/** Looks for the report a save sent unanswered made, however many were saved since; quietly. */
export async function findSavedReport(
  sent: Record<string, JsonValue>,
  quiet = false,
): Promise<string | null | undefined> {
  return findPvpReportId((row) => isSameReport(row, sent), { quiet }).catch(logged('queryListPvpReport'));
}

const logged =
  (what: string) =>
  (err: unknown): undefined => {
    LogUtil.log(`${what} failed`, err);
    return undefined;
  };

/** At the vision unit's home: the user's match on this unit that was neither saved nor discarded opens again. */
export async function offerKeptMatchNow(): Promise<boolean> {
  const owner = matchOwnerNow;
  if (await offerNow(owner)) return true;
  // A match the app stopped in while it ran is kept as finished with what it recorded, and offered.
  const stored = await storeLiveMatch(owner(), keptMatches, Global.orbitaClockOffset ?? 0).catch(
    (err: unknown) => {
      LogUtil.error('the running match the app stopped in could not be kept', err);
      return false;
    },
  );
  return stored && offerNow(owner);
}

function offerNow(owner: () => MatchOwner): Promise<boolean> {
  return offerKeptMatch({
    owner,
    kept: () => keptMatches,
    findSaved: (sent) => findSavedReport(sent, true),
    syncPvpReport: (reportIds, userId) => copyToOpponent(reportIds, userId).catch(logged('syncPvpReport')),
    recordingThere: async (path) =>
      hasPlatform() &&
      (await platform()
        .files?.stat(path)
        .catch(() => undefined)) !== undefined,
    startReel: (input) => reelQueue.enqueue(input),
    navigate: (path, args) => void openOrPending(path, { arguments: args }),
  });
}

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
  syncPvpReport: copyReportsToTell,
  saveVideoId: (tencentFileId, fileUrl) =>
    ApiOrbita.saveVideoId({ tencentFileId, fileUrl }).catch(logged('saveVideoId')),
  getByUserCode: (code) => Api.getByUserCode(code).catch(logged('getByUserCode')),
  reelStatus: (id) => reelQueue.status(id),
  onReel: (listener) => reelQueue.on(listener),
  cancelReel: (id) => reelQueue.cancel(id),
  toast: (text) => Global.showToast(text),
  // A match carried on from the wake page stands on the unit's home too.
  backToHome: () => appNavigator.popUntil('/tolvHome'),
  pop: () => void appNavigator.pop(),
  now: () => new Date(),
  releaseCamera: () => matchCamera.release(),
  kept: () => keptMatches,
  findSaved: (sent) => findSavedReport(sent),
  tookBack: () => HttpService.getInstance().failureShownInPlace(),
};
