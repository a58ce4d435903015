/*
 * Draws how far a player has met a level's star conditions. AchievementDesc puts a StarRow above
 * one line of text for each condition, and both read the same list, so pictures and texts agree.
 * An undefined list gives no lines, while the star row is still drawn from whatever calculateStars
 * returns for it.
 */
import type { ReactNode } from 'react';
import CircleCheck from 'lucide-react/icons/circle-check';
import { asset } from '../../ui/assets';
import { calculateStars, type SuccessDesc } from './levelValues';
import './level.css';

/** A row of star pictures. */
export function StarRow({
  list,
  locked,
  size,
}: {
  list: readonly { score: string }[] | undefined;
  locked: boolean;
  size: number;
}): ReactNode {
  return (
    <div className="level-stars" data-testid="level-stars">
      {calculateStars(list, locked).map((name, i) => (
        <img key={i} src={asset(name)} width={size} alt="" data-star={name} />
      ))}
    </div>
  );
}

/** "我的成就": the level's star conditions with the met ones in amber. */
export function AchievementDesc({ descList }: { descList: readonly SuccessDesc[] | undefined }): ReactNode {
  return (
    <div className="level-achievement" data-testid="achievement">
      <div className="level-achievement-title">我的成就</div>
      <StarRow list={descList} locked={false} size={36} />
      {(descList ?? []).map((d, i) => {
        // The score is text, so only the exact string '1' counts as met; '0' or anything else
        // stays black and without the check mark.
        const met = d.score === '1';
        return (
          <div key={`${d.code}-${i}`} className="level-desc" data-met={met ? 'true' : 'false'}>
            <span className="level-desc-text" style={{ color: met ? '#FFB300' : '#000' }}>
              {d.desc}
            </span>
            {met ? <CircleCheck size={18} color="#FFB300" aria-label="已达成" /> : null}
          </div>
        );
      })}
    </div>
  );
}
