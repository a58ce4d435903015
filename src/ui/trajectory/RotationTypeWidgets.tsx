import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { asset } from '../assets';
import { Tappable } from '../components/Tappable';
import { uw, ur, usp } from '../components/units';
import { ROTATION_TYPES, rotationTypeOf, type RotationType } from './rotationTypes';
import './trajectory.css';
import { TextStep } from '../../core/theme/textSteps';

const ACCENT = 0xfff4643c;
const GREY_BLUE = 0xff636f87;

/** The robot head turned by the type's angle (positive turns clockwise on screen). */
function HeadPicture({ angle }: { angle: number }): ReactNode {
  return (
    <img
      src={asset('wesk-device-rotation-type')}
      alt=""
      data-testid="rotation-head"
      data-angle={angle}
      style={{ width: uw(86), height: uw(86), transform: `rotate(${angle}deg)` }}
    />
  );
}

function Spinner(): ReactNode {
  return (
    <div className="tr-spinner" role="progressbar" data-testid="rotation-loading">
      <span style={{ color: cssColor(0x33636f87) }}>…</span>
    </div>
  );
}

/**
 * A stored group's rotation type, read-only; a spinner while it loads. A key
 * outside 1 to 4 says the group has no known rotation type.
 */
export function RotationTypeWidget({ value }: { value: number | null | undefined }): ReactNode {
  if (value === null || value === undefined) return <Spinner />;
  const entry = rotationTypeOf(value);
  if (!entry)
    return (
      <div className="tr-rotation" data-testid="rotation-type">
        <span style={{ color: cssColor(ACCENT) }}>未知的旋转类型</span>
      </div>
    );
  const [first, second] = entry.subtype;
  return (
    <div className="tr-rotation" data-testid="rotation-type">
      <div>
        <div style={{ fontSize: usp(15), fontWeight: 500 }}>旋转类型</div>
        <div
          className="tr-rotation-box"
          style={{ background: cssColor(0x21636f87), borderRadius: ur(10), color: cssColor(GREY_BLUE) }}
        >
          <span>{first.label}</span>
          <span>&amp;</span>
          <span>{second.label}</span>
        </div>
        <div style={{ color: cssColor(ACCENT), fontSize: usp(12) }}>请按示意图手动旋转机器人头部</div>
      </div>
      <div className="tr-rotation-head">
        <HeadPicture angle={entry.angle} />
        <span style={{ fontSize: usp(12), color: cssColor(TextStep.greyBlue80) }}>示意图</span>
      </div>
    </div>
  );
}

export interface RotationTypeChooseWidgetProps {
  chosen: RotationType;
  onChoose: (entry: RotationType) => void;
  /** No other type can be chosen; every tap is ignored. */
  locked: boolean;
}

/** The editor's choice of the rotation type: one chip per type and the turned head. */
export function RotationTypeChooseWidget({
  chosen,
  onChoose,
  locked,
}: RotationTypeChooseWidgetProps): ReactNode {
  const angle = Math.trunc(chosen.angle);
  return (
    <div className="tr-chips">
      <div className="tr-chip-row" style={{ gap: uw(10) }}>
        {ROTATION_TYPES.map((entry) => {
          const selected = entry.key === chosen.key;
          const color = cssColor(selected ? ACCENT : GREY_BLUE);
          return (
            <Tappable
              key={entry.key}
              onTap={() => {
                if (!locked) onChoose(entry);
              }}
              ripple={false}
              testId={`rotation-chip-${entry.key}`}
              className="tr-chip"
              style={{
                width: uw(58),
                borderRadius: '6px',
                color,
                border: selected ? `${uw(2)} solid ${color}` : `${uw(2)} solid transparent`,
                boxShadow: selected ? 'none' : `0 2px 4px ${cssColor(0x33636f87)}`,
              }}
            >
              <span>{entry.subtype[0].label}</span>
              <span>&amp;</span>
              <span>{entry.subtype[1].label}</span>
              {locked && !selected ? <div className="tr-chip-veil" data-testid="rotation-veil" /> : null}
            </Tappable>
          );
        })}
      </div>
      <div className="tr-rotation-head" style={{ position: 'relative' }}>
        <span
          style={{
            position: 'absolute',
            top: '-25px',
            color: cssColor(ACCENT),
            fontSize: usp(10),
            lineHeight: 1.2,
            whiteSpace: 'pre',
          }}
        >
          {'请按示意图手动\n旋转机器人头部'}
        </span>
        <HeadPicture angle={angle} />
      </div>
    </div>
  );
}
