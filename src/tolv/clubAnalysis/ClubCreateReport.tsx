import type { ReactNode } from 'react';
import PlusIcon from 'lucide-react/icons/plus';
import XIcon from 'lucide-react/icons/x';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { idText, sendAnswer } from '../../cloud/helpers/cloudReply';
import { rowsInPages } from '../../cloud/work/lookups';
import { bare, notSeen, sameBare, withSeenBefore, type Noted } from '../../cloud/work/seenBefore';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import {
  confirmSent,
  newWorkId,
  SEND_NOT_NOTED,
  sendNoteBook,
  sendOnce,
  type Found,
  type SendNotes,
  type SendOnceStep,
} from '../../cloud/work/sendOnce';
import { AskAfterLoss } from '../../cloud/work/unconfirmedCreate';
import { WORK_KINDS } from '../../cloud/work/workKinds';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { openOrPending } from '../../ui/components/PendingPage';
import { ComWidget } from '../../ui/components/ComWidget';
import { askKeepOrNew } from '../../ui/components/keepOrNewDialog';
import { Tappable } from '../../ui/components/Tappable';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { analysisIdOf, type ClubRow } from './analysisRow';
import { AnalysisListItem } from './AnalysisListItem';
import { MAX_PICKS } from './ClubTrainingSecAnalysis';

export interface CreateReportServices {
  /** Opens a path; answers with what its screen handed back (the picker's choice, or nothing on back). */
  open(path: string, replace?: boolean): Promise<unknown>;
  createReport(ids: readonly string[]): Promise<HttpResult | undefined>;
  /** One page (from 1, newest first, `REPORT_PAGE` rows) of the coach's reports. */
  listReport?(pageNum: number): Promise<HttpResult | undefined>;
  queryReport?(reportId: string): Promise<HttpResult | undefined>;
  /** Where the note of a create is kept until the cloud's answer is known. */
  notes?(key: string): SendNotes<ReportAsk>;
  toast?(message: string): void;
  /** Asked when the cloud made this builder's report from an earlier choice: opened as it is, or made anew. */
  keepOrNew?(heldCount: number): Promise<'keep' | 'new' | undefined>;
}

export const heldReportMessage = (n: number): string =>
  `云端已按之前的选择（${n}条训练分析）生成报告。打开已生成的报告，还是按当前选择另生成一份？`;

/** A report asked for: its analyses in order, and (in the note) the reports that stood before. */
export type ReportAsk = Noted<{ ids: string[] }>;

/** Said when the cloud, asked after a lost answer, made no report of the choice. */
export const REPORT_NOT_MADE = WORK_KINDS.coachReport.told.notStored;

const REPORT_PAGE = 20;
const noteOf = (key: string): SendNotes<ReportAsk> => sendNoteBook().notes(key, idText(Global.userInfo.id));
const toastOf = (message: string): void => Global.showToast(message);

export const createReportServices: CreateReportServices = {
  open: (path, replace) => openOrPending(path, { replace }),
  createReport: (ids) => ApiOrbita.createReport(ids),
  listReport: (pageNum) =>
    ApiOrbita.listReport({ pageNum, pageSize: REPORT_PAGE, goalName: '', studentName: '' }),
  queryReport: (id) => ApiOrbita.queryOrbitaReport(id),
  notes: noteOf,
  toast: toastOf,
  keepOrNew: (n) => askKeepOrNew(heldReportMessage(n), '另生成'),
};

const rowsOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => isJsonMap(r)) : [];

const reportIdOf = (row: Record<string, unknown>) => idText(row.reportId);

/**
 * The report a create got no answer for: a report not yet evaluated, not among those that stood
 * before the first create went (one of the same analyses made last week is not this one), whose
 * analyses are the ones asked for, in their order (by id where its rows carry it, else by the
 * student and training time of each). '' is never an id: null when none is found.
 */
export async function findReport(
  sent: ReportAsk,
  chosen: readonly ClubRow[],
  services: Pick<CreateReportServices, 'listReport' | 'queryReport'>,
): Promise<Found> {
  const { listReport, queryReport } = services;
  if (!listReport || !queryReport) return undefined;
  const { ids } = sent;
  const fresh = notSeen(sent, reportIdOf);
  // Every page: reports made since, here or on another phone of the club, push it down.
  const rows = await rowsInPages({ readPage: listReport, pageSize: REPORT_PAGE });
  if (!rows) return undefined;
  for (const row of rows) {
    const id = reportIdOf(row);
    if (id === '' || !fresh(row) || ('trainNum' in row && Number(row.trainNum) !== ids.length)) continue;
    const detail = await queryReport(id);
    if (detail === undefined) return undefined;
    if (detail.success !== true || !isJsonMap(detail.data)) continue;
    const report = detail.data;
    if (rowsOf(report.evaluate).length > 0) continue;
    const analyses = rowsOf(report.reportAnalysis);
    const same =
      analyses.length === ids.length &&
      analyses.every((a, i) =>
        idText(a.analysisId) !== ''
          ? idText(a.analysisId) === ids[i]
          : idText(a.student) === idText(chosen[i]?.studentName) &&
            idText(a.trainDate) === idText(chosen[i]?.trainDate),
      );
    if (same) return id;
  }
  return null;
}

/** Up to nine saved analyses, handed to the cloud to make one coach report. */
export class ClubCreateReportState extends ScreenState<{ services?: CreateReportServices }> {
  /** This builder's report, from its opening: each 生成报告 of it is the same work, whatever is chosen. */
  private readonly workId = newWorkId();
  chosenRows: ClubRow[] = [];
  chosenIds: string[] = [];

  private get services(): CreateReportServices {
    return this.props.services ?? createReportServices;
  }

  /** Slot i holds chosen row i; the slot after the last row shows the add card. */
  get slots(): (ClubRow | undefined)[] {
    return Array.from({ length: MAX_PICKS }, (_, i) => this.chosenRows[i]);
  }

  get addPosition(): number {
    return this.chosenRows.length;
  }

  async pick(): Promise<void> {
    const q = (v: unknown) => encodeURIComponent(JSON.stringify(v));
    const result = await this.services.open(
      `/clubTrainingSecAnalysis?secList=${q(this.chosenRows)}&analysisIds=${q(this.chosenIds)}`,
    );
    if (!this.mounted || !isJsonMap(result)) return;
    const rows = Array.isArray(result.secList) ? result.secList.filter(isJsonMap) : [];
    const ids = Array.isArray(result.analysisIds) ? result.analysisIds.map((id) => String(id)) : [];
    this.setState(() => {
      this.chosenRows = rows.slice(0, MAX_PICKS);
      this.chosenIds = ids.slice(0, MAX_PICKS);
    });
  }

  remove(index: number): void {
    const row = this.chosenRows[index];
    if (!row) return;
    const id = analysisIdOf(row);
    this.setState(() => {
      this.chosenRows = this.chosenRows.filter((_, i) => i !== index);
      this.chosenIds = this.chosenIds.filter((x) => x !== id);
    });
  }

  /**
   * One report per choice: a second press while the cloud builds the first sends nothing, and
   * a create whose answer was lost is looked up among the reports before another is asked for.
   */
  async create(): Promise<void> {
    if (this.chosenRows.length === 0) return;
    this.afterLoss.stop();
    const s = this.services;
    const chosen = [...this.chosenRows];
    const ids = chosen.map(analysisIdOf);
    const step = this.step(chosen);
    const { notes } = step;
    const listReport = s.listReport;
    const result = await sendOnce<ReportAsk>({
      ...step,
      body: () => ({ ids }),
      // Without the reports that stand now the create is not asked for: a lost answer could
      // not be told from an older report of the same analyses.
      prepare: async (b) =>
        listReport ? withSeenBefore(b, { readPage: listReport, pageSize: REPORT_PAGE, idOf: reportIdOf }) : b,
      same: sameBare,
      send: async (body) =>
        sendAnswer(await s.createReport(bare(body).ids).catch(() => undefined), (d) =>
          isJsonMap(d) ? idText(d.reportId) : '',
        ),
    });
    if (result.status === 'unknown') {
      this.lostChoice = chosen;
      this.afterLoss.lost(this.toast);
    }
    if (result.status === 'unmarked') this.toast(SEND_NOT_NOTED);
    if (result.status === 'held') {
      const choice = await (s.keepOrNew ?? (() => Promise.resolve(undefined)))(result.held.ids.length);
      if (choice === undefined) return;
      await notes.settle(null).catch(() => undefined);
      if (choice === 'new') return this.create();
      return void s.open(`/clubReportEvaluation?reportId=${encodeURIComponent(result.id)}`, true);
    }
    if (result.status !== 'stored') return;
    // The report is made: a later choice of the same analyses makes another.
    await notes.settle(null).catch(() => undefined);
    this.made(result.id);
  }

  private readonly toast = (message: string): void => (this.services.toast ?? toastOf)(message);

  /** The create of this builder's report, for the choice sent: its note, and how the cloud is asked after it. */
  private step(chosen: readonly ClubRow[]): Pick<SendOnceStep<ReportAsk>, 'key' | 'notes' | 'lookup'> {
    const key = `clubReport|${this.workId}`;
    return {
      key,
      notes: (this.services.notes ?? noteOf)(key),
      lookup: (sent) => findReport(sent, chosen, this.services),
    };
  }

  private made(reportId: string): void {
    void this.services.open(`/clubReportEvaluation?reportId=${encodeURIComponent(reportId)}`, true);
  }

  /** The choice whose create got no answer. */
  private lostChoice: readonly ClubRow[] = [];

  /** After a lost answer: said as being confirmed, then the report opens, or the builder says none was made. */
  private readonly afterLoss = new AskAfterLoss({
    confirm: () => {
      const chosen = this.lostChoice;
      return confirmSent<ReportAsk>({
        ...this.step(chosen),
        body: () => ({ ids: chosen.map(analysisIdOf) }),
      });
    },
    unchanged: () => JSON.stringify(this.lostChoice) === JSON.stringify(this.chosenRows),
    shown: () => this.mounted,
    done: () => this.step(this.lostChoice).notes.settle(null),
    stored: (id) => this.made(id),
    notStored: () => this.toast(REPORT_NOT_MADE),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });
}

export function ClubCreateReport({ services }: { services?: CreateReportServices }): ReactNode {
  const state = useScreenState(() => new ClubCreateReportState({ services }));
  const n = state.chosenRows.length;
  return ComWidget.myPageContainer(
    <div className="club-list" data-testid="create-report">
      <div className="club-tip">生成报告时最多可选择9条训练分析</div>
      <div className="club-list-body club-slots">
        {state.slots.map((row, i) =>
          row ? (
            <div className="club-entry" key={`row-${analysisIdOf(row)}-${i}`} data-testid="report-slot-row">
              <Tappable
                className="club-remove"
                label="移除"
                testId="report-slot-remove"
                onTap={() => state.remove(i)}
              >
                <XIcon size={16} color="#F4643C" />
              </Tappable>
              <AnalysisListItem row={row} />
            </div>
          ) : i === state.addPosition ? (
            <Tappable
              key="add"
              className="club-slot club-slot-add"
              testId="report-slot-add"
              onTap={() => void state.pick()}
            >
              <PlusIcon size={22} color="#636F87" />
              添加训练分析
            </Tappable>
          ) : (
            <div key={`num-${i}`} className="club-slot club-slot-num" data-testid="report-slot-num">
              {i + 1}
            </div>
          ),
        )}
      </div>
      <div className="club-bottom club-bottom-wide">
        <span data-testid="report-create">
          {ComWidget.myElevatedButton(`生成报告(${n})`, 0xfff4643c, () => void state.create(), {
            disabled: n === 0,
          })}
        </span>
      </div>
    </div>,
    {
      appBar: ComWidget.myAppBar({
        titleWidget: ComWidget.usualText('生成报告'),
        rightWidget: (
          <span className="club-bar-right" key="right">
            <PowerWidget />
            <span style={{ width: 54 }} />
          </span>
        ),
      }),
    },
  );
}

export default ClubCreateReport;
