/*
 * Asks over a dimmed page whether to keep a match and reports through one callback: true to save,
 * false to discard, undefined for a tap on the dimmed area.
 */
import type { ReactNode } from 'react';
import { SAVE_PROMPT } from './VideoPlayerEditState';

/** The save-or-discard question of a new match; a tap beside it keeps the screen. */
export function SavePrompt({ onAnswer }: { onAnswer: (keep: boolean | undefined) => void }): ReactNode {
  // Clicks on the two buttons bubble up to this backdrop, so it answers only when it is itself the
  // target; without that test 放弃 would call onAnswer twice, with false and then undefined.
  return (
    <div
      className="pv-dim"
      style={{ position: 'fixed', background: 'rgba(0,0,0,.5)' }}
      data-testid="pv-save-prompt"
      onClick={(e) => e.target === e.currentTarget && onAnswer(undefined)}
    >
      <div className="pv-ask" style={{ width: '75%' }}>
        <span style={{ fontSize: 15 }}>{SAVE_PROMPT}</span>
        <div className="pv-ask-row">
          <button type="button" onClick={() => onAnswer(false)}>
            放弃
          </button>
          <button type="button" className="pv-yes" onClick={() => onAnswer(true)}>
            保存
          </button>
        </div>
      </div>
    </div>
  );
}
