/*
 * Supplies what the shared club list state needs to handle match reports: how to fetch a page,
 * delete rows and find a row's page. Ticks and routes both take their id from reportIdOf, so they
 * agree on which report a row stands for.
 */
import type { HttpResult } from '../../cloud/HttpService';
import type { ClubRow } from '../clubAnalysis/analysisRow';
import type { ClubSearch } from '../clubAnalysis/clubServices';
import { ClubListState } from '../clubAnalysis/ClubListState';
import { reportIdOf } from './matchReportValues';
import { matchReportListServices, type MatchReportListServices } from './matchReportServices';

export interface BattleReportProps {
  services?: MatchReportListServices;
}

/** The stored two-player match reports: searched by opponent name, ticked by id, deleted together. */
export class BattleReportState extends ClubListState<BattleReportProps> {
  /**
   * The list loads again after a delete, so the total comes from the server's reply rather than
   * from subtraction here.
   */
  protected readonly reloadAfterDelete = true;

  constructor(props: BattleReportProps) {
    super(props, reportIdOf);
  }

  private get reports(): MatchReportListServices {
    return this.props.services ?? matchReportListServices;
  }

  /** The list's one search text goes out as the opponent's nickname. */
  protected fetchPage(p: ClubSearch): Promise<HttpResult | undefined> {
    return this.reports.queryListPvpReport({
      nickname: p.studentName,
      pageSize: p.pageSize,
      pageNum: p.pageNum,
    });
  }

  protected deleteRows(ids: readonly string[]): Promise<HttpResult | undefined> {
    return this.reports.deletePvpReport(ids);
  }

  protected pathOf(row: ClubRow): string | undefined {
    const id = reportIdOf(row);
    // A row without an id gets no path. Encoding keeps the query whole: 'a/1 b' becomes
    // 'a%2F1%20b'.
    return id === '' ? undefined : `/battleReportDetail?id=${encodeURIComponent(id)}`;
  }
}
