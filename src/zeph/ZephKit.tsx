import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import Heart from 'lucide-react/icons/heart';
import { Global } from '../core/Global';
import { themedAsset } from '../ui/assets';
import { cssColor } from '../core/theme/color';
import { Tappable } from '../ui/components/Tappable';
import { fill } from '../ui/components/units';
import { readableSecondary } from '../ui/components/colorTools';
import { TrainTimeNumberControllerWidget } from '../ui/deviceControls/TrainTimeNumberControllerWidget';
import { SkinUtil } from '../ui/theme/SkinUtil';
import './zeph.css';

/** The round captioned button of the Zeph title bars, in the current skin. */
export function ZephCircle({
  Icon,
  text,
  onTap,
  testId,
}: {
  Icon: LucideIcon;
  text: string;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  const rec = Global.currSkinTheme.circleButton;
  return (
    <Tappable onTap={onTap} className="zeph-circle" label={text} testId={testId}>
      {/* The skin's own disc under the skin's glyph colour: the glyph colour is chosen for it. */}
      <span
        className="zeph-circle-face"
        style={{ color: cssColor(rec?.textColor ?? 0xff636f87), background: fill(rec?.backgroundColor) }}
      >
        <Icon size={16} aria-hidden="true" />
      </span>
      <span className="zeph-circle-text" style={{ color: cssColor(readableSecondary(Global.currSkinTheme)) }}>
        {text}
      </span>
    </Tappable>
  );
}

const NBSP = '\u00a0';

/** "练习时间(分)" with its stepper; the stepper is left out while a group runs. */
export function PracticeTimeRow({
  minutes,
  onChange,
  stepper = true,
}: {
  minutes: number;
  onChange: (minutes: number) => void;
  stepper?: boolean;
}): ReactNode {
  return (
    <div className="zeph-row">
      <span className="zeph-label">练习时间(分)</span>
      {stepper ? (
        <TrainTimeNumberControllerWidget value={minutes} onChange={onChange} width={180} height={40} />
      ) : null}
    </div>
  );
}

/** "发球顺序": "顺 序" (0) or "随 机" (1), each written with a no-break space. */
export function OrderRow({
  order,
  onChange,
}: {
  order: number;
  onChange: (order: number) => void;
}): ReactNode {
  return (
    <div className="zeph-row">
      <span className="zeph-label">发球顺序</span>
      <span data-testid="order-0">
        {SkinUtil.myBorderButton(`顺${NBSP}序`, () => onChange(0), order === 0)}
      </span>
      <span data-testid="order-1">
        {SkinUtil.myBorderButton(`随${NBSP}机`, () => onChange(1), order === 1)}
      </span>
    </div>
  );
}

/** The current skin's text colour, for controls drawn straight on its page. */
export function skinText(): { color: string } {
  return { color: cssColor(Global.currSkinTheme.textColor ?? 0xff636f87) };
}

/** The title bar's favourite control: "已收藏" when the group is a favourite, else "收藏". */
export function FavouriteButton({
  on,
  onTap,
  busy = false,
}: {
  on: boolean;
  onTap: () => void;
  busy?: boolean;
}): ReactNode {
  return (
    <Tappable onTap={onTap} busy={busy} testId="favourite" className="zeph-circle" style={skinText()}>
      <Heart size={20} fill={on ? 'currentColor' : 'none'} aria-hidden="true" />
      <span className="zeph-circle-text">{on ? '已收藏' : '收藏'}</span>
    </Tappable>
  );
}

function positionPicture(position: number) {
  if (position === 1) return 'position-one' as const;
  if (position === 2) return 'position-two' as const;
  return 'position-three' as const;
}

/** "机器人位置示意" with the picture of the group's position (any other value shows position three). */
export function PositionRow({
  position,
  onTap,
  testId,
}: {
  position: number;
  onTap: () => void;
  testId: string;
}): ReactNode {
  if (!Global.checkFunctionList('fc_position')) return null;
  return (
    <div className="zeph-row">
      <span className="zeph-label">{'  机器人\n位置示意'}</span>
      <Tappable onTap={onTap} testId={testId}>
        <img
          src={themedAsset('BlackOrange', positionPicture(position))}
          alt={`位置${position}`}
          style={{ height: '80px' }}
        />
      </Tappable>
    </div>
  );
}
