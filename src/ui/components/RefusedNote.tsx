import type { ReactNode } from 'react';
import { Tappable } from './Tappable';
import './RefusedNote.css';

/**
 * What the phone keeps that the cloud would not take, with the user's two words on it: "重试"
 * (sent again) and "删除" (the phone's copy goes). Nothing goes without one of them.
 */
export function RefusedNote({
  text,
  testId,
  onRetry,
  onDelete,
  busy = false,
  className,
  children,
}: {
  text: string;
  testId: string;
  onRetry(): void;
  onDelete(): void;
  /** The last word is being carried out: both wait for it. */
  busy?: boolean;
  className?: string;
  /** What the note is about, above its words. */
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={`refused-note${className ? ` ${className}` : ''}`} data-testid={testId} role="alert">
      <div className="refused-note-body">
        {children}
        <span className="refused-note-text" data-testid={`${testId}-text`}>
          {text}
        </span>
      </div>
      <Tappable className="refused-note-btn" testId={`${testId}-retry`} busy={busy} onTap={onRetry}>
        重试
      </Tappable>
      <Tappable className="refused-note-btn" testId={`${testId}-delete`} busy={busy} onTap={onDelete}>
        删除
      </Tappable>
    </div>
  );
}
