/*
 * Draws the device cards of the list and turns taps and presses into calls on their states. Each
 * card component creates its state object, hands it the current record and services on every
 * render, and passes the result of look() to one shared body. That body reads link and pictures
 * from the record, and the badge and pill from the look. The Zeph card takes its colours from the
 * record's skin, the other cards from the default theme.
 */
import { useRef, type ReactNode } from 'react';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { useScreenState } from '../../core/screen/useScreenState';
import { MyColor } from '../../core/theme/MyColor';
import type { ThemeModel } from '../../core/theme/ThemeModel';
import { alphaOf, cssColor, withOpacity, type Color } from '../../core/theme/color';
import { lerpColor, readableStep } from '../../ui/components/colorTools';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { Tappable } from '../../ui/components/Tappable';
import { useTouchTap } from '../../core/router/touchTap';
import { familyPicture } from '../../ui/familyPicture';
import { fill } from '../../ui/components/units';
import { DeviceNameWidget } from '../../ui/deviceControls/DeviceNameWidget';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import type { CardServices } from './cardServices';
import { Glyph } from './cardGlyphs';
import type { OnlineEntry, StatusEntry } from './cardTables';
import {
  BleCardState,
  PartCardState,
  ZephCardState,
  type BleCardKind,
  type CardLook,
} from './DeviceCardStates';
import './DeviceCards.css';
import { inkOf } from '../../core/theme/textSteps';

/**
 * The badge's glyph for a device out of reach: the skin's secondary colour at the step that
 * stands at 3:1 on the badge's disc (laid over the white card), faint but readable.
 */
function offlineGlyph(theme: ThemeModel): Color {
  const disc = theme.blockGgColor?.[0] ?? 0xfff2f3f3;
  // The disc may be translucent, so its opaque colour is mixed with white by its alpha: 0x80 is
  // 128, and 128 / 255 gives about half of each. An alpha of 255 gives the disc colour itself.
  const ground = lerpColor(0xffffffff, withOpacity(disc, 1), alphaOf(disc) / 255);
  return readableStep(theme.textColorSecondary ?? 0x66636f87, ground);
}

function OnlineBadge({
  entry,
  online,
  theme,
}: {
  entry: OnlineEntry | undefined;
  online: boolean;
  theme: ThemeModel;
}) {
  if (!entry) return null;
  const gradient = theme.blockGgColor;
  // Two or more colours make a gradient; a single one is painted flat, and a missing or empty list
  // falls back to the light grey.
  const background =
    gradient && gradient.length > 1
      ? `linear-gradient(${gradient.map((c) => cssColor(c)).join(', ')})`
      : fill(gradient?.[0] ?? 0xfff2f3f3);
  return (
    <div className="device-card-badge" data-testid="card-online">
      <div className="device-card-badge-circle" style={{ background }}>
        <Glyph
          code={entry.icon}
          size={entry.iconSize}
          color={online ? (theme.textColor ?? 0xff636f87) : offlineGlyph(theme)}
        />
      </div>
      <span className="device-card-badge-desc">{entry.desc}</span>
    </div>
  );
}

/**
 * The text colour goes through inkOf, while the glyph keeps the entry's own colour.
 */
function StatusPill({ entry }: { entry: StatusEntry }) {
  return (
    <span
      className="device-card-pill"
      style={{ color: cssColor(inkOf(entry.color)) }}
      data-testid="card-status"
    >
      <Glyph code={entry.icon} size={entry.iconSize} color={entry.color} />
      {entry.desc}
    </span>
  );
}

/** The common card body: the name bar, the online badge over the status pill, and the picture. */
export function DeviceListItemWidget({
  theme,
  record,
  look,
}: {
  theme: ThemeModel;
  record: DeviceInfoModel;
  look: CardLook;
}): ReactNode {
  // An undefined online counts as offline: the picture is dimmed and the pill left out, even when
  // the look still holds a status.
  const online = record.online === true;
  const gradient = theme.blockGgColor;
  // Runs from left to right, unlike the badge's gradient, which has no angle and so runs from top
  // to bottom.
  const bar =
    gradient && gradient.length > 1
      ? `linear-gradient(90deg, ${gradient.map((c) => cssColor(c)).join(', ')})`
      : fill(gradient?.[0] ?? 0xfff2f3f3);
  const textColor = theme.textColor ?? 0xff636f87;
  // The picture's fallback uses "||", so an empty address also leads to the family picture, which
  // serves as the placeholder too.
  return (
    <div className="device-card" data-online={online} data-device={record.deviceName}>
      <div className="device-card-bar" style={{ background: bar }}>
        <span className="device-card-bar-name">
          <DeviceNameWidget device={record} fontSize={14} color={textColor} height={14} />
        </span>
        {record.relation === 'LEASE' ? <Glyph code={0xe651} size={14} color={0x99636f87} /> : null}
      </div>
      <div className="device-card-body">
        <div className="device-card-side">
          <OnlineBadge entry={look.online} online={online} theme={theme} />
          {online && look.status && look.status.hide !== true ? <StatusPill entry={look.status} /> : null}
        </div>
        <div className="device-card-picture">
          <NetworkPicture
            src={record.images?.ProductSmall || familyPicture(record)}
            fit="contain"
            placeholder={<img src={familyPicture(record)} alt="" style={{ width: '100%' }} />}
          />
          {online ? null : <div className="device-card-dim" data-testid="card-dim" />}
        </div>
      </div>
    </div>
  );
}

interface CardProps {
  record: DeviceInfoModel;
  services?: CardServices;
}

/** Keeps the state's record the list's current one: a reload hands the card a new record. */
function useCard<S extends { props: { record: DeviceInfoModel; services?: CardServices } }>(
  state: S,
  props: CardProps,
): S {
  // Assigned during render, before look() is called, so the drawing, the taps and the event
  // handlers all work on the same record. Without it they would go on changing the record the
  // state was built with.
  state.props = { ...state.props, record: props.record, services: props.services };
  return state;
}

/** The Zeph robot's card; with `onTap` (the device pickers) a tap only reports the record. */
export function DeviceListItem({
  record,
  services,
  onTap,
}: CardProps & { onTap?: (record: DeviceInfoModel) => void }): ReactNode {
  const state = useCard(
    useScreenState(() => new ZephCardState({ record, services })),
    { record, services },
  );
  return (
    <Tappable
      onTap={() => state.onTap(onTap)}
      ripple={false}
      className="device-card-tap"
      testId="device-card"
    >
      <DeviceListItemWidget
        theme={SkinUtil.getThemeByCode(record.skinCode)}
        record={record}
        look={state.look()}
      />
    </Tappable>
  );
}

function BleCard({ record, services, kind }: CardProps & { kind: BleCardKind }): ReactNode {
  // The kind is fixed when the state is built and is not refreshed with the other props, so each
  // wrapper below passes a constant.
  const state = useCard(
    useScreenState(() => new BleCardState({ record, services }, kind)),
    { record, services },
  );
  // look() can set online on the record. It runs while this element is being built, before the
  // body renders and reads that flag, so a connected device is drawn as online in the same pass.
  return (
    <Tappable
      onTap={() => void state.onTapItem()}
      ripple={false}
      className="device-card-tap"
      testId="device-card"
    >
      <DeviceListItemWidget theme={MyColor.defaultTheme} record={record} look={state.look()} />
    </Tappable>
  );
}

export function DeviceOrbitaItem(props: CardProps): ReactNode {
  return <BleCard {...props} kind="orbita" />;
}

export function DeviceWeskItem(props: CardProps): ReactNode {
  return <BleCard {...props} kind="wesk" />;
}

export function DeviceDeskItem(props: CardProps): ReactNode {
  return <BleCard {...props} kind="desk" />;
}

/** How long a press must last to unbind an accessory. */
export const LONG_PRESS_MS = 500;

/** The accessory card: a tap connects, a long press asks to unbind. */
export function DevicePjItem({ record, services }: CardProps): ReactNode {
  // This state listens to no status events and its badge entry is constant; the dimming still
  // follows the record's online flag.
  const state = useCard(
    useScreenState(() => new PartCardState({ record, services })),
    { record, services },
  );
  // Kept in a ref so that a redraw in the middle of a press loses neither the timer nor the flag,
  // and changing them causes no redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; long: boolean }>({
    timer: undefined,
    long: false,
  });
  const start = () => {
    // Reset at the start of a press and not at its end: the click arrives after the pointer is
    // lifted, and connect() must still see that the press was long.
    press.current.long = false;
    // A second pointer going down restarts the wait, so one timer at most is pending.
    clearTimeout(press.current.timer);
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      state.unbindPart();
    }, LONG_PRESS_MS);
  };
  // Lifting after 300 ms cancels the unbind question; after 500 ms the timer has already fired and
  // this does nothing.
  const end = () => clearTimeout(press.current.timer);
  const connect = () => {
    if (!press.current.long) void state.connectBle();
  };
  // Touch and click both lead to connect(), so one tap could arrive twice; the click handler drops
  // those that isGhostClick() reports.
  const touch = useTouchTap(connect);
  return (
    <div
      className="device-card-tap"
      role="button"
      tabIndex={0}
      data-testid="device-card"
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
      onPointerCancel={end}
      onContextMenu={(e) => e.preventDefault()}
      onTouchStart={touch.onTouchStart}
      onTouchMove={touch.onTouchMove}
      onTouchEnd={touch.onTouchEnd}
      onTouchCancel={touch.onTouchCancel}
      onClick={() => {
        if (!touch.isGhostClick()) connect();
      }}
      onKeyDown={(e) => {
        // Calls the state directly, because the long flag stays true after a long press until the
        // next pointer goes down and would block the key.
        if (e.key === 'Enter') void state.connectBle();
      }}
    >
      <DeviceListItemWidget theme={MyColor.defaultTheme} record={record} look={state.look()} />
    </div>
  );
}
