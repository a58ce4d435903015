import { useMemo, useRef, useState, type ReactNode } from 'react';
import Download from 'lucide-react/icons/download';
import Share2 from 'lucide-react/icons/share-2';
import { useScreenState } from '../../core/screen/useScreenState';
import { EChart } from '../../ui/charts/Charts';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { ScanFailure } from '../../ui/components/ScanFailure';
import { ShareLayer } from '../../ui/components/ShareUtil';
import { Tappable } from '../../ui/components/Tappable';
import { EDUReportState, REPORT_FORMAT_ERROR, type EduReportServices } from './EDUReportState';
import { courseNames, courseOption, sportOption } from './eduCharts';
import { EDU_LEVELS, getValueLevel, rowId, rowValue, tableText, type EduCourseRow } from './EduReportModel';
import './edu.css';

function Indicator({
  color,
  text,
  size,
  textColor = '#636F87',
}: {
  color: string;
  text: string;
  size: number;
  textColor?: string;
}): ReactNode {
  return (
    <span className="edu-indicator">
      <span
        style={{ width: size, height: size, borderRadius: 2, background: color, display: 'inline-block' }}
      />
      <b style={{ fontSize: size, color: textColor }}>{text}</b>
    </span>
  );
}

function SportBarChart({
  history,
  current,
  maxY,
}: {
  history: number[];
  current: number[];
  maxY: number;
}): ReactNode {
  const [touched, setTouched] = useState(-1);
  const option = useMemo(
    () => sportOption(history, current, maxY, touched),
    [history, current, maxY, touched],
  );
  return (
    <div className="edu-card" data-testid="edu-sport">
      <div className="edu-legend">
        <Indicator color="#636F87" text="历史平均" size={14} />
        <Indicator color="#1899E7" text="本月" size={14} />
      </div>
      <div className="edu-chart">
        <EChart option={option} testId="edu-sport-chart" events={{ onHover: (i) => setTouched(i ?? -1) }} />
      </div>
    </div>
  );
}

function CourseBarChart({ rows, names }: { rows: EduCourseRow[]; names: string[] }): ReactNode {
  const option = useMemo(() => courseOption(rows, names), [rows, names]);
  return (
    <div className="edu-card" data-testid="edu-course">
      <div className="edu-legend">
        <span className="edu-chip edu-chip-dark">%</span>
        <span className="edu-legend-text">上台率</span>
        <span style={{ width: 20 }} />
        <span className="edu-chip edu-chip-light">分</span>
        <span className="edu-legend-text">得分</span>
      </div>
      <div className="edu-legend">
        {EDU_LEVELS.map((l) => (
          <Indicator key={l.level} color={l.leftColor} text={l.text} size={12} textColor={l.leftColor} />
        ))}
      </div>
      <div className="edu-chart" style={{ height: Math.max(120, rows.length * 50 + 40) }}>
        <EChart option={option} testId="edu-course-chart" />
      </div>
    </div>
  );
}

function CourseTable({
  rows,
  names,
  comments,
}: {
  rows: EduCourseRow[];
  names: string[];
  comments: ReadonlyMap<string, string>;
}): ReactNode {
  const line = (label: string, row: EduCourseRow, position: number, color: string) => (
    <div className="edu-line">
      <b>{label}</b>
      <span style={{ color }} data-testid={`edu-value-${position}`}>
        {tableText(row, position)}
      </span>
    </div>
  );
  return (
    <div data-testid="edu-table">
      {rows.map((row, i) => (
        <div key={i} className="edu-table-card" data-testid="edu-table-card">
          <div className="edu-table-name">{names[i]}</div>
          <div className="edu-dashed" />
          <div className="edu-table-body">
            <div>
              {line('训练内容', row, 1, getValueLevel(rowValue(row, 1)).leftColor)}
              {line('平均得分', row, 2, getValueLevel(rowValue(row, 2)).rightColor)}
              {line('上台率', row, 3, '#636F87')}
              {line('首次课程练习得分', row, 4, '#636F87')}
              {line('自由练习平均得分', row, 5, '#636F87')}
              {line('测评环节得分', row, 6, '#636F87')}
            </div>
            <div className="edu-comment">
              <b>智能评语</b>
              <span data-testid="edu-comment">{comments.get(rowId(row, 7)) ?? '--'}</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The monthly learning report of a scanned code; it can be saved as a picture and shared. */
export function EDUReport({
  data,
  services,
  onRescan,
}: {
  data: string;
  services?: EduReportServices;
  /** The scanner again, for a code that holds no report. */
  onRescan?: () => void;
}): ReactNode {
  const state = useScreenState(() => new EDUReportState({ data, services }));
  const area = useRef<HTMLDivElement>(null);
  state.saveReportKey.current = area.current;
  const report = state.report;
  const names = report ? courseNames(report.courseData, state.courseNameMap) : [];
  const share = () =>
    void ComLayer.BottomSelectLayer((layer) => (
      <ShareLayer
        onFriend={() => layer.close(undefined, () => void state.share('session'))}
        onMoments={() => layer.close(undefined, () => void state.share('timeline'))}
      />
    ));
  const actions = [
    <Tappable key="save" label="保存" testId="edu-save" onTap={() => void state.save()}>
      <Download size={22} color="#636F87" aria-hidden="true" />
    </Tappable>,
    ...(state.socialAppInstalled
      ? [
          <Tappable key="share" label="分享" testId="edu-share" onTap={share}>
            <Share2 size={22} color="#636F87" aria-hidden="true" />
          </Tappable>,
        ]
      : []),
  ];
  return ComLayout.PageContainer(
    <div className="edu-page" data-testid="edu-report">
      {state.unreadable ? (
        <ScanFailure message={REPORT_FORMAT_ERROR} onRescan={onRescan} onBack={() => state.back()} />
      ) : !report ? (
        <p className="edu-loading" data-testid="edu-loading">
          加载中
        </p>
      ) : (
        <div
          className="edu-area"
          ref={(el) => {
            area.current = el;
            state.saveReportKey.current = el;
          }}
        >
          <h1 className="edu-title">月度报告</h1>
          <div className="edu-base" data-testid="edu-base">
            {(
              [
                ['日期', report.baseData.date],
                ['年级', report.baseData.grade],
                ['班级', report.baseData.classes],
                ['姓名', report.baseData.name],
              ] as const
            ).map(([label, value]) => (
              <span key={label} className="edu-base-pair">
                <span className="edu-base-label">{label}</span>
                <span>{value}</span>
              </span>
            ))}
          </div>
          <h2>基础运动评估</h2>
          <SportBarChart
            history={report.sportData.history}
            current={report.sportData.current}
            maxY={report.sportData.max}
          />
          <h2>课程完成评估</h2>
          <CourseBarChart rows={report.courseData} names={names} />
          <CourseTable rows={report.courseData} names={names} comments={state.commentMap} />
          <h2>教师评语</h2>
          <p data-testid="edu-evaluation">{report.evaluationData}</p>
          <div style={{ height: 60 }} />
        </div>
      )}
    </div>,
    // A code that holds no report has nothing to save or share.
    {
      appBar: ComLayout.CommonTopBar('', { actions: state.unreadable ? [] : actions }),
      backgroundColor: 0xffffffff,
    },
  );
}
