import { lenientText } from '../../core/json';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import type { PlayersMap } from '../battle/PlayerWidgetState';
import { BallDataCompute } from './BallDataCompute';
import { goodEditText } from './clipTable';
import {
  playerOf,
  shownPlayerName,
  videoServices,
  type MatchPlayer,
  type VideoServices,
} from './videoServices';

export interface MatchArgs {
  playerA?: unknown;
  playerB?: unknown;
  videoUrl?: unknown;
  goodMatch?: unknown;
  from?: unknown;
  /** A stored match other than the one just filmed (the three-phase report's). */
  trainId?: unknown;
}

export const SAVE_PROMPT = '保存后可于主页进入“对战视频”查看或再次编辑您的视频放弃后此条对战记录将不会被保存';

const text = (v: unknown) => lenientText(v) ?? '';

/** A match's whole recording, needed no more once its players page is left: only a file the ledger lists. */
export async function dropRecording(s: VideoServices, path: string): Promise<void> {
  const files = s.files();
  const ledger = s.ledger();
  if (path === '' || !(await ledger.has(path).catch(() => false))) return;
  if (files && (await files.stat(path).catch(() => undefined)) !== undefined)
    await files.delete(path).catch(() => undefined);
  await ledger.remove(path).catch(() => undefined);
}

/**
 * Leaving a new match: both answers delete only the recording and keep the stored match with
 * its reels and clips; "保存" also stores an empty edit list, which offers the intelligent edit.
 * A user's match is deleted only by a button that says so (the list's delete).
 */
export async function leaveNewMatch(s: VideoServices, keep: boolean, recording: string): Promise<void> {
  const b = BallDataCompute.instance;
  void dropRecording(s, recording);
  if (keep)
    await ApiTableTennis.updateBattleShoot({
      trainId: b.trainId ?? 0,
      goodEdit: goodEditText(BallDataCompute.videoTableData, []),
    }).catch(() => undefined);
  s.pop();
}

/** The players of a new match, each change stored at once; the way on to the result or the reel. */
export class VideoPlayerEditState extends ScreenState<{ args: MatchArgs; services?: VideoServices }> {
  map: { playerA: MatchPlayer; playerB: MatchPlayer } = {
    playerA: { name: '', avatar: '' },
    playerB: { name: '', avatar: '' },
  };
  asking = false;

  get services(): VideoServices {
    return this.props.services ?? videoServices;
  }

  get fromEnd(): boolean {
    return this.props.args.from === 'end';
  }

  /** A match sent without this page (resumed after the app stopped): its record is the cloud's already. */
  get resumed(): boolean {
    return this.props.args.from === 'resumed';
  }

  get trainId(): number {
    const given = Number(this.props.args.trainId);
    return Number.isFinite(given) && given > 0 ? given : (BallDataCompute.instance.trainId ?? 0);
  }

  initState(): void {
    this.map = { playerA: playerOf(this.props.args.playerA), playerB: playerOf(this.props.args.playerB) };
    // Shown once for the match: the list does not offer this page for it again.
    if (!this.fromEnd)
      void this.services
        .ledger()
        .markNamed(text(this.props.args.videoUrl))
        .catch(() => undefined);
  }

  shownName(side: 'playerA' | 'playerB'): string {
    return shownPlayerName(this.map[side].name, side);
  }

  shownAvatar(side: 'playerA' | 'playerB'): string {
    const a = this.map[side].avatar;
    return a === 'null' ? '' : a;
  }

  async onChange(players: PlayersMap): Promise<void> {
    await ApiTableTennis.updateBattleShoot({
      trainId: this.trainId,
      praxUserA: { name: players.playerA.name, avatar: players.playerA.avatar },
      praxUserB: { name: players.playerB.name, avatar: players.playerB.avatar },
    }).catch(() => undefined);
    this.map = { playerA: { ...players.playerA }, playerB: { ...players.playerB } };
  }

  next(): void {
    const a = this.props.args;
    if (this.resumed) {
      // Its reel and clips are the cloud's: the recording goes, and the stored match opens.
      void dropRecording(this.services, text(a.videoUrl));
      void this.services.navigate('/videoPkDetail', {
        replace: true,
        arguments: { id: String(this.trainId) },
      });
      return;
    }
    if (Global.currentDeviceInfo?.model === 'PRAX15')
      void this.services.navigate('/videoShootingMoment', {
        replace: true,
        arguments: { videoUrl: a.goodMatch },
      });
    else
      void this.services.navigate('/videoPkEnd', {
        replace: true,
        arguments: {
          playerA: this.map.playerA,
          playerB: this.map.playerB,
          videoUrl: a.videoUrl,
          goodMatch: a.goodMatch,
        },
      });
  }

  back(): void {
    if (this.resumed) {
      void dropRecording(this.services, text(this.props.args.videoUrl));
      this.services.pop();
      return;
    }
    if (this.fromEnd) {
      this.services.pop({ praxUserA: this.map.playerA, praxUserB: this.map.playerB });
      return;
    }
    this.setState(() => (this.asking = true));
  }

  async answer(keep: boolean | undefined): Promise<void> {
    this.setState(() => (this.asking = false));
    if (keep === undefined) return;
    await leaveNewMatch(this.services, keep, text(this.props.args.videoUrl));
  }
}
