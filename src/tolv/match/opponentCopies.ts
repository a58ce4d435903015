import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { KeptSends } from '../../cloud/work/keptSends';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';

/** The copy of one saved match report to the opponent's account. */
export interface OpponentCopy {
  reportId: string;
  userId: number;
  /** The unit in use when the copy was asked (absent in copies kept by an earlier release). */
  deviceName?: string;
}

/**
 * The opponent's copies, kept on the phone from the report's save until the cloud holds them.
 * The creator cannot read the opponent's reports, so a copy whose answer was lost is not sent
 * again by itself (a second copy would stand in their list); the user is told instead.
 */
export const opponentCopies = new KeptSends<OpponentCopy>({
  kind: 'pvp_copy',
  // The copy's time is when it was asked: the time it was kept.
  describe: { label: '同步给对手的对战报告', device: (c) => c.deviceName ?? '', time: () => undefined },
  send: (c, opts) => ApiOrbita.syncPvpReport({ reportIds: [c.reportId], userId: c.userId }, opts),
});

/**
 * Where the copies stand after a send: all held; some to go at the next chance (offline, signed
 * out, declined for now); some sent without an answer; some refused for good. The worst is told.
 */
export type CopyOutcome = 'done' | 'waiting' | 'unconfirmed' | 'refused';

export const SAVED = '保存成功';
/** The report is the cloud's; its copy to the opponent, kept on the phone, stands as each says. */
export const SAVED_COPY: Readonly<Record<CopyOutcome, string>> = {
  done: SAVED,
  waiting: '报告已保存，同步给对手将在网络恢复后发送',
  unconfirmed: '报告已保存，未能确认是否已同步给对手，可在未上传记录中查看',
  refused: '报告已保存，同步给对手未成功，可在未上传记录中查看',
};
const WORST: readonly CopyOutcome[] = ['done', 'waiting', 'unconfirmed', 'refused'];

/** "同步给对手": each report's copy kept, then sent; answers where the copies stand. */
export async function copyReports(reportIds: string[], userId: number, tell = false): Promise<CopyOutcome> {
  let worst: CopyOutcome = 'done';
  for (const reportId of reportIds) {
    const deviceName = Global.currentDeviceInfo?.deviceName ?? Global.currentDeviceName ?? '';
    // The match's end says where the copies stand itself, once for all of them.
    const sent = await opponentCopies.keepAndSend(reportId, { reportId, userId, deviceName }, { tell });
    const outcome: CopyOutcome = typeof sent === 'object' ? 'refused' : sent;
    if (WORST.indexOf(outcome) > WORST.indexOf(worst)) worst = outcome;
  }
  return worst;
}

/** `copyReports` for a screen that tells the outcome itself: a copy that could not be kept or sent is not confirmed. */
export function copyReportsToTell(reportIds: string[], userId: number): Promise<CopyOutcome> {
  return copyReports(reportIds, userId).catch((err: unknown): CopyOutcome => {
    LogUtil.log('syncPvpReport failed', err);
    return 'unconfirmed';
  });
}

/** The same, answered as a reply is (success when all are held). */
export async function copyToOpponent(reportIds: string[], userId: number): Promise<HttpResult | undefined> {
  return (await copyReports(reportIds, userId, true)) === 'done' ? { success: true, data: null } : undefined;
}
