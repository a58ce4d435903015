import { Fragment, type ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { strokeTag } from '../../link/maths/strokeTags';
import { LegendEntry } from '../components/LegendEntry';
import { Tappable } from '../components/Tappable';
import { uh, uw, usp } from '../components/units';
import './trajectory.css';

const ACCENT = 0xfff4643c;
const BAND = 0x26f4643c;
const BLACK_45 = 0x73000000;
const BLACK_26 = 0x42000000;
const AMBER = 0xffffc107;
const BLUE = 0xff2196f3;
const GREY_BLUE = 0xff636f87;

export interface BallTagStepProps {
  /** One stroke-type code per ball. */
  tags: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/** One circle per ball with its stroke tag; tapping one shows that ball. */
export function BallTagStep({ tags, selectedIndex, onSelected }: BallTagStepProps): ReactNode {
  return (
    <div
      className="tr-tag-band"
      data-testid="ball-tag-step"
      style={{ height: uh(60), background: cssColor(BAND) }}
    >
      {tags.map((tag, i) => {
        const selected = i === selectedIndex;
        return (
          <Fragment key={i}>
            {i > 0 && (
              <span
                className="tr-tag-link"
                data-testid="ball-tag-link"
                style={{ width: uw(15), background: cssColor(BLACK_26) }}
              />
            )}
            <Tappable
              className="tr-tag"
              testId={`ball-tag-${i}`}
              onTap={() => onSelected(i)}
              style={{
                width: uw(36),
                height: uw(36),
                border: `1px solid ${cssColor(BLACK_45)}`,
                background: cssColor(selected ? ACCENT : 0xffffffff),
                color: cssColor(selected ? 0xffffffff : BLACK_45),
                fontSize: usp(15),
              }}
            >
              {getTag(tag)}
            </Tappable>
          </Fragment>
        );
      })}
    </div>
  );
}

/** The character for a stroke-type code ("" for codes without one). */
export function getTag(code: string): string {
  return strokeTag(code);
}
BallTagStep.getTag = getTag;

export interface BallTcLabelProps {
  /** At least two entries: the amber family first, the blue one second. */
  subtype: readonly { readonly label: string }[];
}

/** The colour legend above the camp canvases. */
export function BallTcLabel({ subtype }: BallTcLabelProps): ReactNode {
  return (
    <div className="tr-tc-label" data-testid="ball-tc-label">
      <div style={{ margin: `${uw(5)} ${uw(80)}`, fontSize: usp(12), fontWeight: 600 }}>
        <div>
          <LegendEntry hue={AMBER}>{subtype[0]?.label ?? ''}</LegendEntry>
        </div>
        <div>
          <LegendEntry hue={BLUE}>{subtype[1]?.label ?? ''}</LegendEntry>
        </div>
      </div>
      <span style={{ marginRight: uw(60), fontSize: usp(12), color: cssColor(GREY_BLUE) }}>仅供参考</span>
    </div>
  );
}
