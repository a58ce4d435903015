import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { ScreenState } from '../../core/screen/ScreenState';
import type { PlayerRecord } from '../match/EndBattleState';
import { SAVED_COPY } from '../match/opponentCopies';
import { canEditReport, readMatchReport, type MatchReport } from './matchReportValues';
import { matchReportDetailServices, type MatchReportDetailServices } from './matchReportServices';

export interface BattleReportDetailProps {
  id: string;
  services?: MatchReportDetailServices;
}

const scoreText = (score: PlayerRecord['score']): string =>
  score === undefined || score === null ? '' : String(score);

/**
 * One stored match report: read by anyone it was given to; while a score or the opponent is
 * missing its creator may fill them in, save once, and copy it to the opponent.
 */
export class BattleReportDetailState extends ScreenState<BattleReportDetailProps> {
  report: MatchReport | null = null;
  isSync = false;
  isChanged = false;
  canEdit = false;
  /** A save is on its way: a second press neither updates nor copies again. */
  saving = false;

  private get services(): MatchReportDetailServices {
    return this.props.services ?? matchReportDetailServices;
  }

  override initState(): void {
    // The unit's speed setting loads when the unit wakes; opened from the personal centre
    // before that, the default unit holds, as the settings screen shows it.
    Global.speedUnitCode ??= '0';
    void this.fetchData();
  }

  private async fetchData(): Promise<void> {
    const reply = await this.services.getPvpReportById(this.props.id);
    if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data)) return;
    const report = readMatchReport(reply.data);
    this.setState(() => {
      this.report = report;
      this.canEdit = canEditReport(report, this.services.userId());
    });
  }

  onCreatorChange(record: PlayerRecord): void {
    const r = this.report;
    if (!r) return;
    this.setState(() => {
      this.isChanged = true;
      // The panel edits the report's own record; a copy from elsewhere brings its score.
      r.creatorInfo.score = record.score;
    });
  }

  /** A typed score is already in the panel's record; a pick brings the opponent's id, avatar and name. */
  onPlayerChange(record: PlayerRecord): void {
    const r = this.report;
    if (!r) return;
    this.setState(() => {
      this.isChanged = true;
      r.playerInfo.userId = record.userId;
      r.playerInfo.avatar = record.avatar;
      r.playerInfo.nickname = record.nickname;
      if (record !== r.playerInfo && record.score !== undefined) r.playerInfo.score = record.score;
    });
  }

  onSyncChange(isSync: boolean): void {
    this.setState(() => (this.isSync = isSync));
  }

  /** "保存": true when the confirmation should be asked; without an opponent only the toast. */
  onSaveTap(): boolean {
    const p = this.report?.playerInfo;
    if (!p || p.userId === null || p.userId === undefined) {
      this.services.toast('请添加对手');
      return false;
    }
    return !this.saving;
  }

  /** Sends the scores and the opponent; once saved, copies the report when asked, then locks the page. */
  async saveBattleData(): Promise<void> {
    const r = this.report;
    const opponent = r?.playerInfo.userId;
    if (!r || this.saving || opponent === null || opponent === undefined) return;
    this.setState(() => (this.saving = true));
    try {
      const reply = await this.services.updatePvpReport({
        reportId: r.reportId,
        creatorInfo: { score: scoreText(r.creatorInfo.score) },
        playerInfo: {
          userId: opponent,
          score: scoreText(r.playerInfo.score),
          nickname: r.playerInfo.nickname ?? '',
          avatar: r.playerInfo.avatar ?? '',
        },
      });
      if (reply?.success !== true) return;
      // The copy was asked with the save: it goes even if the page has closed meanwhile.
      const copy = this.isSync ? await this.services.syncPvpReport([r.reportId], opponent) : 'done';
      if (!this.mounted) return;
      // One word of where the report and its copy stand: the request layer's word of a copy
      // declined or unheard goes.
      if (copy !== 'done') this.services.tookBack();
      this.services.toast(SAVED_COPY[copy]);
      this.setState(() => {
        this.isChanged = false;
        this.canEdit = false;
      });
    } finally {
      this.setState(() => (this.saving = false));
    }
  }

  /** The video button shows only while nothing is changed and the report has a reel. */
  get showVideo(): boolean {
    return !this.isChanged && (this.report?.videoUrl ?? '') !== '';
  }
}
