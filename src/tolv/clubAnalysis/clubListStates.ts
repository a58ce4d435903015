/*
 * Supplies the two concrete lists built on ClubListState, one of training analyses and one of
 * coach reports. Each tells the base which id identifies a row, how to fetch a page and delete by
 * ids, which path a row opens and which reads that detail page needs. The analysis list also keeps
 * the refused tracks, reading them again on start, on each UpdateTrainListEvent and after a
 * settling attempt.
 */
import type { HttpResult } from '../../cloud/HttpService';
import { UpdateTrainListEvent } from '../../core/events/events';
import { STORAGE_FAILED_NOTICE } from '../../core/SqlManager';
import type { RefusedTracks } from '../../link/tolv/trackUpload';
import { analysisIdOf, reportIdOf, readAnalysisRow, type ClubRow } from './analysisRow';
import type { ClubSearch } from './clubServices';
import { ClubListState, type ClubListProps } from './ClubListState';
import { reportDetailServices } from './ClubCreateReportDetailState';
import { clubDetailServices } from './ClubTrainingDetailState';

/** The saved club training analyses, with their track-upload state. */
export class ClubTrainingAnalysisListState extends ClubListState {
  /**
   * With false, an accepted delete takes the rows out of the list in place instead of fetching it
   * again.
   */
  protected readonly reloadAfterDelete = false;
  /** Tracks on the phone the cloud will not take (their analysis deleted there), told above the list. */
  refused: RefusedTracks | undefined;
  /**
   * Set while a choice is being carried out, so a second press cannot start another settling
   * beside it.
   */
  private settling = false;

  constructor(props: ClubListProps) {
    super(props, analysisIdOf);
  }

  override initState(): void {
    // Each analysis whose tracks have all arrived reloads the list, so its syncing note goes.
    this.listen(UpdateTrainListEvent, () => {
      void this.list?.initData();
      void this.readRefused();
    });
    this.services.querySyncData();
    this.services.offerUnsaved();
    void this.readRefused();
  }

  private async readRefused(): Promise<void> {
    // A failed read counts as undefined, the same as nothing refused. The page may be gone when
    // the answer comes, hence the mounted test before setState.
    const refused = await this.services.refusedTracks().catch(() => undefined);
    if (this.mounted) this.setState(() => (this.refused = refused));
  }

  /** "重试" or "删除" on the refused tracks: nothing goes without this word. */
  async settleRefused(choice: 'retry' | 'delete'): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    try {
      await this.services.settleRefused(choice);
    } catch {
      this.services.toast(STORAGE_FAILED_NOTICE.title);
    } finally {
      this.settling = false;
    }
    // Reached after a failure too, so the notice shows what is still refused.
    await this.readRefused();
  }

  protected fetchPage(p: ClubSearch): Promise<HttpResult | undefined> {
    return this.services.listTrainAnalysisIncludeStatus(p);
  }

  protected deleteRows(ids: readonly string[]): Promise<HttpResult | undefined> {
    return this.services.deleteTrainAnalysis(ids);
  }

  protected pathOf(row: ClubRow): string | undefined {
    const id = analysisIdOf(row);
    if (id === '') return undefined;
    const title = readAnalysisRow(row).studentName;
    return `/clubTrainingDetail?id=${encodeURIComponent(id)}&title=${encodeURIComponent(title)}`;
  }

  protected override readsOf(row: ClubRow): () => void {
    const id = analysisIdOf(row);
    // The id is fixed now, but the requests go out only when the returned function runs. Nobody
    // awaits them, so each failure is dropped here.
    return () => {
      void clubDetailServices.getTrainTrack(id).catch(() => undefined);
      void clubDetailServices.getTrainAnalysis(id).catch(() => undefined);
    };
  }
}

/** The saved coach reports. */
export class ClubTrainingReportState extends ClubListState {
  protected readonly reloadAfterDelete = true;

  constructor(props: ClubListProps) {
    super(props, reportIdOf);
  }

  protected fetchPage(p: ClubSearch): Promise<HttpResult | undefined> {
    return this.services.listReport(p);
  }

  protected deleteRows(ids: readonly string[]): Promise<HttpResult | undefined> {
    return this.services.deleteReport(ids);
  }

  protected pathOf(row: ClubRow): string | undefined {
    const id = reportIdOf(row);
    return id === '' ? undefined : `/clubCreateReportDetail?reportId=${encodeURIComponent(id)}`;
  }

  protected override readsOf(row: ClubRow): () => void {
    return () => void reportDetailServices.queryReport(reportIdOf(row)).catch(() => undefined);
  }
}
