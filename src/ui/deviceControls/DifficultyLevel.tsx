import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { themedAsset, type ThemedAssetName } from '../assets';
import { Tappable } from '../components/Tappable';
import './deviceControls.css';

export interface DifficultyLevelProps {
  level: number;
  /** One per star position; 0 marks a star that cannot be chosen. */
  stars: readonly number[];
  onTap: (level: number) => void;
}

/** The picture of the star at `index`: disabled, selected (below the level) or plain. */
export function starPicture(stars: readonly number[], index: number, level: number): ThemedAssetName {
  if (stars[index] === 0) return 'star-disabled';
  return index < level ? 'star-selected' : 'star';
}

/** A row of stars; the caller keeps the level and rebuilds with the chosen one. */
export function DifficultyLevel({ level, stars, onTap }: DifficultyLevelProps): ReactNode {
  const theme = Global.currSkinTheme;
  return (
    <div className="dc-stars" data-testid="difficulty">
      {stars.map((value, i) => {
        const picture = starPicture(stars, i, level);
        const img = <img className="dc-star" src={themedAsset(theme, picture)} alt="" data-star={picture} />;
        return value === 0 ? (
          <span key={i}>{img}</span>
        ) : (
          <Tappable key={i} onTap={() => onTap(i + 1)} ripple={false} label={`${i + 1}星`}>
            {img}
          </Tappable>
        );
      })}
    </div>
  );
}
