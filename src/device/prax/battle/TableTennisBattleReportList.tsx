import { memo, useRef, type ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import { durationTransform } from '../../../cloud/helpers/format';
import { parseLocalDateTime } from '../../../cloud/helpers/dateTime';
import { formatDate } from '../../../cloud/helpers/format';
import { useScreenState } from '../../../core/screen/useScreenState';
import { AvatarWidget } from '../../../ui/components/AvatarWidget';
import { MessageDisplay } from '../../../ui/components/MessageDisplay';
import { PaginatedView } from '../../../ui/components/PaginatedView';
import { itemKeys, WindowedList } from '../../../ui/components/WindowedList';
import type { PaginatedViewState } from '../../../ui/components/PaginatedViewState';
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

/** A row with the space between two, before it is measured. */
const REPORT_HEIGHT = 71;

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
  return (
    <div
      className="prax-report-row"
      data-testid="report-row"
      onClick={() => void state.openRow(r, (p) => praxServices.navigate(p))}
    >
      {r.status !== 1 && multi ? (
        <span
          data-testid="report-tick"
          style={{
            width: 20,
            height: 20,
            borderRadius: 4,
            border: '1px solid #F4643C',
            background: ticked ? '#F4643C' : '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ticked ? <Check size={14} color="#fff" /> : null}
        </span>
      ) : (
        <span style={{ width: 20 }} />
      )}
      <div style={{ flex: 1 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: '#636F87' }}>
          <span>{startText(r.trainStart)}</span>
          <span>{`时 长 ${durationTransform(r.trainDuration)}`}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <span style={{ flex: 3, display: 'flex', gap: 4, alignItems: 'center' }}>
            <AvatarWidget avatar={r.praxUserA.avatar} code="red" />
            {playerName(r.praxUserA.name)}
          </span>
          <VsMark style={{ flex: 1, textAlign: 'center' }} />
          <span
            style={{ flex: 3, display: 'flex', gap: 4, alignItems: 'center', justifyContent: 'flex-end' }}
          >
            <AvatarWidget avatar={r.praxUserB.avatar} code="blue" />
            {playerName(r.praxUserB.name)}
          </span>
        </div>
        {r.status === 1 ? (
          <span
            style={{
              float: 'right',
              color: '#F4643C',
              background: '#FDE0D9',
              fontSize: 11,
              padding: '1px 6px',
              borderRadius: 6,
            }}
          >{`${r.statusDesc}...`}</span>
        ) : null}
      </div>
      {read ? null : (
        <span style={{ position: 'absolute', top: -5, right: -5 }}>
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
      <div
        style={{ width: '100%', textAlign: 'center', background: '#eee', margin: '8px 0', padding: 4 }}
        data-testid="report-total"
      >
        {`共 有 ${state.total} 条 报 告`}
      </div>
      <div style={{ width: '100%', flex: 1 }}>
        <PaginatedView<ReportRow>
          ref={list}
          pageSize={20}
          pageFetcher={(p, n) => state.onFetchData(p, n)}
          refreshFn={(p, n) => state.onFetchData(p, n)}
          itemBuilder={(rows) => (
            // Only the reports in and near the view are drawn; the gap stands for the rows'
            // margins, which a windowed row does not share with the next.
            <div className="prax-report-rows">
              <WindowedList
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
            onClick={() => void state.delete()}
          >
            {state.deleteLabel}
          </button>
        </div>
      ) : null}
    </PraxPage>
  );
}
