import type { ReactNode } from 'react';
import { MessageDisplay } from '../../ui/components/MessageDisplay';
import { readAnalysisRow, type ClubRow } from './analysisRow';
import './clubAnalysis.css';

/** One saved analysis as the list, the picker and the report builder show it. */
export function AnalysisListItem({ row }: { row: ClubRow }): ReactNode {
  const v = readAnalysisRow(row);
  return (
    <div className="club-card" data-testid="analysis-item">
      <div className="club-card-head">
        <span>{v.goalName}</span>
        <span>{v.trainDay}</span>
      </div>
      <div className="club-card-body">
        <div className="club-card-line">
          <span className="club-card-name">{v.studentName}</span>
          {/* The line's own text: one element less in a row a windowed list mounts as it scrolls. */}
          训练时长
        </div>
        <div className="club-card-line">
          <span className="club-tags">
            {v.tags.map((t, i) => (
              <span className="club-tag" key={`${t}-${i}`}>
                {t}
              </span>
            ))}
          </span>
          <span data-testid="analysis-duration">{v.duration}</span>
        </div>
        {v.syncing ? <div className="club-syncing">轨迹同步中...</div> : null}
      </div>
      {v.unread ? (
        <span className="club-badge" data-testid="analysis-new">
          <MessageDisplay text="新" />
        </span>
      ) : null}
    </div>
  );
}
