import type { ReactNode } from 'react';
import { durationTransform } from '../../cloud/helpers/format';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { AvatarWidget } from '../../ui/components/AvatarWidget';
import { ComWidget } from '../../ui/components/ComWidget';
import { PaginatedView } from '../../ui/components/PaginatedView';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { TextEditingController } from '../../ui/components/TextEditingController';
import { NewBadge, RecordRows, startText, truncateWithEllipsis } from './recordCards';
import {
  RECORD_PAGE_SIZE,
  openRecord,
  recordListServices,
  type RecordListServices,
  type RecordRow,
} from './SceneRecordListState';
import './record.css';

const RESULTS: Readonly<Record<number, [string, string]>> = {
  0: ['考试通过', '#F4643C'],
  1: ['部分通过', '#F4643C'],
  2: ['考试失败', '#636F87'],
};

/** "场景报告": the results of every scene of the account. */
export class SceneReportListState extends ScreenState<{ services?: RecordListServices }> {
  readonly services = this.props.services ?? recordListServices;
  readonly searchController = new TextEditingController();
  list: { initData(): Promise<void> } | null = null;

  async onFetchData(pageNum: number, pageSize: number): Promise<unknown> {
    const result = await this.services.list({ pageNum, pageSize, name: this.searchController.text });
    return result?.success ? result.data : undefined;
  }

  onTap(row: RecordRow): Promise<void> {
    return openRecord(row, this.services, () => this.setState());
  }
}

function ReportCard({ row }: { row: RecordRow }): ReactNode {
  const result = typeof row.status === 'number' ? RESULTS[row.status] : undefined;
  const name = typeof row.name === 'string' ? row.name : '';
  return (
    <div className="scene-report-card" data-testid="scene-report-card">
      <div className="scene-record-card-head">
        <span>{startText(row, 'yyyy.MM.dd / HH:mm')}</span>
        <span>用 时 {durationTransform(typeof row.duration === 'number' ? row.duration : 0)}</span>
      </div>
      <div className="scene-report-body">
        <span className="scene-report-scene">
          {truncateWithEllipsis(typeof row.sceneName === 'string' ? row.sceneName : '', 9)}
        </span>
        <span className="scene-report-side">
          <span className="scene-report-who">
            <AvatarWidget avatar={typeof row.avatar === 'string' ? row.avatar : null} code="red" />
            <span>{name === '' ? '未知对手' : truncateWithEllipsis(name, 5)}</span>
          </span>
          {result ? <span style={{ color: result[1] }}>{result[0]}</span> : null}
        </span>
      </div>
    </div>
  );
}

export function SceneReportList({ services }: { services?: RecordListServices }): ReactNode {
  const state = useScreenState(() => new SceneReportListState({ services }));
  const bind = (list: PaginatedViewState<unknown> | null) => {
    state.list = list;
  };
  return ComWidget.myPageContainer(
    <div className="scene-record-list" data-testid="scene-report-list">
      <div className="scene-report-search">
        {ComWidget.mySearchBox(
          state.searchController,
          () => void state.list?.initData(),
          '请按场景名称/考生姓名/日期进行搜索',
        )}
      </div>
      <div className="scene-record-list-body">
        <PaginatedView<unknown>
          ref={bind}
          pageSize={RECORD_PAGE_SIZE}
          pageFetcher={(p, s) => state.onFetchData(p, s)}
          refreshFn={(p, s) => state.onFetchData(p, s)}
          itemBuilder={(rows) => (
            <RecordRows
              rows={rows}
              testId="report-row"
              className="scene-report-row"
              onTap={(row) => void state.onTap(row)}
              card={(row) => <ReportCard row={row} />}
              badge={(row) => <NewBadge row={row} />}
            />
          )}
        />
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '场景报告' }) },
  );
}

export default SceneReportList;
