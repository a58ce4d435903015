/*
 * Shows a question with a red button and, when wanted, a grey one; it holds no state, so the
 * caller removes it in its callbacks.
 */
import type { ReactNode } from 'react';
import { Tappable } from '../../ui/components/Tappable';

/** A centred question over a black veil that a tap outside does not close. */
export function BattleDialog({
  text,
  no,
  yes,
  onNo,
  onYes,
  testId,
}: {
  text: string;
  no?: string;
  yes: string;
  /**
   * Without this there is no grey button, and `no` has no effect.
   */
  onNo?: () => void;
  onYes: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div className="pk-veil" data-testid={testId}>
      <div className="pk-dialog" role="dialog">
        <div className="pk-dialog-text">{text}</div>
        <div className="pk-dialog-row">
          {onNo ? (
            <Tappable onTap={onNo} className="pk-btn pk-btn-grey">
              {no ?? '否'}
            </Tappable>
          ) : null}
          <Tappable onTap={onYes} className="pk-btn pk-btn-red">
            {yes}
          </Tappable>
        </div>
      </div>
    </div>
  );
}
