import { memo, useRef, type ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import { durationTransform } from '../../cloud/helpers/format';
import { parseLocalDateTime } from '../../cloud/helpers/dateTime';
import { formatDate } from '../../cloud/helpers/format';
import { useScreenState } from '../../core/screen/useScreenState';
import { AvatarWidget } from '../../ui/components/AvatarWidget';
import { MessageDisplay } from '../../ui/components/MessageDisplay';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { itemKeys, WindowedList } from '../../ui/components/WindowedList';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { PraxPage } from '../PraxPage';
import { praxServices } from '../praxServices';
import { shortName } from '../praxValues';
import { VsMark } from '../report/VsMark';
import { ReportSearchBar } from '../report/ReportSearchBar';
import { TableTennisBattleReportListState, type ReportRow } from './TableTennisBattleReportListState';

export const startText = (text: string): string => {
  const d = parseLocalDateTime(text);
  return d ? formatDate(d, { fmt: 'yyyy.MM.dd / HH:mm' }) : '';
};

/**
 * A row before it is measured: its least height (no status line; the gap between two is apart),
 * so the rows a first screen draws from it reach the view's end.
 */
const REPORT_HEIGHT = 63;

export const playerName = (name: string): string => (name === '' ? '未知对手' : shortName(name));

/**
 * One report: its start, length and players, its tick while choosing, its analysing and new
 * marks. Drawn again only when one of them changes.
 */
const ReportListRow = memo(function ReportListRow({
  r,
  state,
  multi,
  ticked,
  read,
}: {
  r: ReportRow;
  state: TableTennisBattleReportListState;
  multi: boolean;
  ticked: boolean;
  /** Apart from the row: opening a report marks the row itself read. */
  read: boolean;
}): ReactNode {
  const start = startText(r.trainStart);
  return (
    <div
      className="prax-report-row"
      data-testid="report-row"
      onClick={() => void state.openRow(r, (p) => praxServices.navigate(p))}
    >
      {r.status !== 1 && multi ? (
        <span data-testid="report-tick" className={`prax-report-tick${ticked ? ' on' : ''}`}>
          {ticked ? <Check size={14} color="#fff" /> : null}
        </span>
      ) : (
        <span className="prax-report-lead" />
      )}
      <div className="prax-report-main">
        <div className="prax-report-when">
          {/* The start as the line's own text: one element less in a row that a windowed list
              mounts as it scrolls. An empty one keeps its box, so the length stays on the right. */}
          {start === '' ? <span /> : start}
          <span>{`时 长 ${durationTransform(r.trainDuration)}`}</span>
        </div>
        <div className="prax-report-players">
          <span className="prax-report-player">
            <AvatarWidget avatar={r.praxUserA.avatar} code="red" />
            {playerName(r.praxUserA.name)}
          </span>
          <VsMark className="prax-report-vs" />
          <span className="prax-report-player prax-report-player-b">
            <AvatarWidget avatar={r.praxUserB.avatar} code="blue" />
            {playerName(r.praxUserB.name)}
          </span>
        </div>
        {r.status === 1 ? <span className="prax-report-status">{`${r.statusDesc}...`}</span> : null}
      </div>
      {read ? null : (
        <span className="prax-report-new">
          <MessageDisplay text="新" />
        </span>
      )}
    </div>
  );
});

export default function TableTennisBattleReportList({ from }: { from?: string }): ReactNode {
  const list = useRef<PaginatedViewState<ReportRow>>(null);
  const state = useScreenState(
    () =>
      new TableTennisBattleReportListState({
        from,
        reload: () => void list.current?.initData(),
        drop: (rows) => list.current?.onDeleteList(rows),
      }),
  );
  const row = (r: ReportRow) => (
    <ReportListRow r={r} state={state} multi={state.multi} ticked={state.isSelected(r)} read={r.read} />
  );
  return (
    <PraxPage title="对战报告">
      <ReportSearchBar
        placeholder="输入选手姓名搜索"
        multiTestId="report-multi"
        iconSize={20}
        onMulti={() => state.toggleMulti()}
        onSearch={(name) => {
          state.name = name;
          void list.current?.initData();
        }}
      />
      <div style={{ width: '100%', flex: 1 }}>
        <PaginatedView<ReportRow>
          ref={list}
          pageSize={20}
          onPage={() => state.drawWithPage()}
          pageFetcher={(p, n) => state.onFetchData(p, n)}
          refreshFn={(p, n) => state.onFetchData(p, n)}
          otherSlivers={(paged) =>
            // A list that could not be read has no count: its error view says why.
            paged.errorCode === undefined ? (
              <div
                style={{
                  width: '100%',
                  textAlign: 'center',
                  background: '#eee',
                  margin: '8px 0',
                  padding: 4,
                }}
                data-testid="report-total"
              >
                {`共 有 ${state.total} 条 报 告`}
              </div>
            ) : null
          }
          itemBuilder={(rows) => (
            // Only the reports in and near the view are drawn; the gap stands for the rows'
            // margins, which a windowed row does not share with the next.
            <div className="prax-report-rows">
              <WindowedList
                placeFirst
                count={rows.length}
                estimate={() => REPORT_HEIGHT}
                gap={8}
                itemKey={(i) => itemKeys(rows, (r) => r.trainId)[i]}
                render={(i) => row(rows[i])}
              />
            </div>
          )}
        />
      </div>
      {state.multi ? (
        <div className="prax-bottom">
          <button
            type="button"
            className="prax-btn"
            style={{ background: '#C5CAD5', width: '36%' }}
            onClick={() => state.cancel()}
          >
            取消
          </button>
          <button
            type="button"
            className="prax-btn"
            style={{ width: '36%' }}
            disabled={state.selected.length === 0}
            data-testid="report-delete"
            aria-busy={state.deletingNow || undefined}
            onClick={() => void state.delete()}
          >
            {state.deletingNow ? <span className="kit-busy-ring" aria-hidden /> : null}
            {state.deleteLabel}
          </button>
        </div>
      ) : null}
    </PraxPage>
  );
}
