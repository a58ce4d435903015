import type { ReactNode } from 'react';
import { ROBOT_OFFLINE } from '../../link/zeph/ServeSession';
import './ServeRing.css';

export interface ServeRingProps {
  /** The practised share of the target, 0 to 1. */
  progress: number;
  track: string;
  arc: string;
  /** The ring's box (its size and place on the page) and its centre. */
  className: string;
  centerClassName: string;
  radius?: number;
  strokeWidth?: number;
  children: ReactNode;
}

/** The ring of a timed serve: the practised share of the target as an arc over its track, the centre given. */
export function ServeRing({ radius = 110, strokeWidth = 5, ...props }: ServeRingProps): ReactNode {
  const length = 2 * Math.PI * radius;
  const circle = (stroke: string, dash?: string) => (
    <circle
      cx="120"
      cy="120"
      r={radius}
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeDasharray={dash}
      transform={dash === undefined ? undefined : 'rotate(-90 120 120)'}
    />
  );
  return (
    <div className={props.className}>
      <svg viewBox="0 0 240 240" aria-hidden="true">
        {circle(props.track)}
        {circle(props.arc, `${length * props.progress} ${length}`)}
      </svg>
      <div className={props.centerClassName}>{props.children}</div>
    </div>
  );
}

/** A serving page's colours: each pair is [while serving, while paused]. */
export interface ServeDialColours {
  track: string;
  arc: [string, string];
  practice: [string, string];
  /** The target's label and value; the page's text colour when not given. */
  target?: string;
}

export interface ServeDialProps {
  state: { progress: number; practiceText: string; targetText: string; isServing: boolean };
  /** The page's classes `<prefix>-ring`, `-center`, `-time`, `-divider` and `-target`. */
  classPrefix: string;
  colours: ServeDialColours;
}

/** A serving page's ring: "练习时长" over "目标时长", greyed while paused. */
export function ServeDial({ state, classPrefix: p, colours }: ServeDialProps): ReactNode {
  const pick = ([serving, paused]: [string, string]) => (state.isServing ? serving : paused);
  const targetStyle = colours.target === undefined ? undefined : { color: colours.target };
  return (
    <ServeRing
      progress={state.progress}
      track={colours.track}
      arc={pick(colours.arc)}
      className={`${p}-ring`}
      centerClassName={`${p}-center`}
    >
      <span>练习时长</span>
      <span className={`${p}-time`} data-testid="serve-practice" style={{ color: pick(colours.practice) }}>
        {state.practiceText}
      </span>
      <span className={`${p}-divider`} />
      <span style={targetStyle}>目标时长</span>
      <span className={`${p}-target`} style={targetStyle} data-testid="serve-target">
        {state.targetText}
      </span>
    </ServeRing>
  );
}

/** Said under the ring while the robot is off the network. */
export function ServeOffline({ offline }: { offline: boolean }): ReactNode {
  if (!offline) return null;
  return (
    <div className="serve-offline" role="status" data-testid="serve-offline">
      {ROBOT_OFFLINE}
    </div>
  );
}
