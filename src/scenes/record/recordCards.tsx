import type { ReactNode } from 'react';
import { isJsonMap } from '../../core/json';
import { Tappable } from '../../ui/components/Tappable';
import Check from 'lucide-react/icons/check';
import { durationTransform, formatDateStr } from '../../cloud/helpers/format';
import { ComImage } from '../../ui/components/ComImage';
import { MessageDisplay } from '../../ui/components/MessageDisplay';
import { recordIdOf, type RecordRow } from './SceneRecordListState';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const seconds = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The start time in a pattern; a text that is no date is shown as it came. */
export function startText(row: RecordRow, pattern: string): string {
  const start = text(row.startTime);
  try {
    return start === '' ? '' : formatDateStr(start, pattern);
  } catch {
    return start;
  }
}

/** A text cut to n characters with "..." after it. */
export function truncateWithEllipsis(value: string, n: number): string {
  return value.length <= n ? value : `${value.slice(0, n)}...`;
}

/** The card of one stored result in a scene's record list. */
export function RecordListItem({ row }: { row: RecordRow }): ReactNode {
  const status = row.status;
  const result = status === 0 ? '考试通过' : status === 1 ? '部分通过' : '未通过';
  return (
    <div className="scene-record-card" data-testid="scene-record-card">
      <div className="scene-record-card-head">
        <span>{startText(row, 'yyyy.MM.dd / HH:mm:ss')}</span>
        <span>用时 &nbsp;{durationTransform(seconds(row.duration))}</span>
      </div>
      <div className="scene-record-card-body">
        <span className="scene-record-ring">{ComImage.AvatarColorImage(text(row.avatar), 38)}</span>
        <span className="scene-record-card-name scene-ellipsis">{text(row.name)}</span>
        <span className="scene-record-card-result" style={{ color: status === 2 ? '#636F87' : '#F4643C' }}>
          {result}
        </span>
      </div>
    </div>
  );
}

/** A round check box: orange ring, filled with a white tick when on. */
export function CheckMark({ on }: { on: boolean }): ReactNode {
  return (
    <span
      className={`scene-mark${on ? ' scene-mark-on' : ''}`}
      data-testid={on ? 'scene-mark-on' : 'scene-mark'}
    >
      {on ? <Check size={14} color="#fff" strokeWidth={3} aria-hidden="true" /> : null}
    </span>
  );
}

/** The paging list's rows: one tappable card each, with its badge over the top-right corner. */
export function RecordRows({
  rows,
  testId,
  className = '',
  onTap,
  card,
  badge,
}: {
  rows: readonly unknown[];
  testId: string;
  className?: string;
  onTap: (row: RecordRow) => void;
  card: (row: RecordRow) => ReactNode;
  badge: (row: RecordRow) => ReactNode;
}): ReactNode {
  return (
    <div className="scene-record-rows">
      {rows.map((row, i) =>
        isJsonMap(row) ? (
          <Tappable
            key={`${recordIdOf(row as RecordRow)}-${i}`}
            className={`scene-record-row ${className}`}
            testId={testId}
            onTap={() => onTap(row as RecordRow)}
          >
            {card(row as RecordRow)}
            <span className="scene-record-badge">{badge(row as RecordRow)}</span>
          </Tappable>
        ) : null,
      )}
    </div>
  );
}

/** The "新" badge of a result not opened yet. */
export function NewBadge({ row }: { row: RecordRow }): ReactNode {
  return row.read !== true ? (
    <span data-testid="record-new">
      <MessageDisplay text="新" />
    </span>
  ) : null;
}
