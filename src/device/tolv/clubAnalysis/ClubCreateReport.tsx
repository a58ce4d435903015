import type { ReactNode } from 'react';
import PlusIcon from 'lucide-react/icons/plus';
import XIcon from 'lucide-react/icons/x';
import { ApiOrbita } from '../../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../../cloud/HttpService';
import { isJsonMap } from '../../../core/json';
import { ScreenState } from '../../../core/screen/ScreenState';
import { useScreenState } from '../../../core/screen/useScreenState';
import { openOrPending } from '../../../ui/components/PendingPage';
import { ComWidget } from '../../../ui/components/ComWidget';
import { Tappable } from '../../../ui/components/Tappable';
import { PowerWidget } from '../../../ui/deviceControls/PowerWidget';
import { analysisIdOf, type ClubRow } from './analysisRow';
import { AnalysisListItem } from './AnalysisListItem';
import { MAX_PICKS } from './ClubTrainingSecAnalysis';

export interface CreateReportServices {
  /** Opens a path; answers with what its screen handed back (the picker's choice, or nothing on back). */
  open(path: string, replace?: boolean): Promise<unknown>;
  createReport(ids: readonly string[]): Promise<HttpResult | undefined>;
}

export const createReportServices: CreateReportServices = {
  open: (path, replace) => openOrPending(path, { replace }),
  createReport: (ids) => ApiOrbita.createReport(ids),
};

/** Up to nine saved analyses, handed to the cloud to make one coach report. */
export class ClubCreateReportState extends ScreenState<{ services?: CreateReportServices }> {
  chosenRows: ClubRow[] = [];
  chosenIds: string[] = [];
  private creating = false;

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

  /** One report per press: a second press while the cloud builds the first sends nothing. */
  async create(): Promise<void> {
    if (this.chosenRows.length === 0 || this.creating) return;
    this.creating = true;
    try {
      const reply = await this.services.createReport(this.chosenRows.map(analysisIdOf));
      const reportId = reply?.success === true && isJsonMap(reply.data) ? reply.data.reportId : undefined;
      if (typeof reportId !== 'string' && typeof reportId !== 'number') return;
      void this.services.open(`/clubReportEvaluation?reportId=${encodeURIComponent(String(reportId))}`, true);
    } finally {
      this.creating = false;
    }
  }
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
              <Tappable className="club-remove" label="移除" testId="report-slot-remove" onTap={() => state.remove(i)}>
                <XIcon size={16} color="#F4643C" />
              </Tappable>
              <AnalysisListItem row={row} />
            </div>
          ) : i === state.addPosition ? (
            <Tappable key="add" className="club-slot club-slot-add" testId="report-slot-add" onTap={() => void state.pick()}>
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
          {ComWidget.myElevatedButton(`生成报告(${n})`, 0xfff4643c, () => void state.create(), { disabled: n === 0 })}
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
