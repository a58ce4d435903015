import type { ReactNode } from 'react';

/**
 * A device wake page's progress ring: the product in its centre and the percent under it.
 * `cls` prefixes the page's own class names (`-ring`, `-ring-svg`, `-ring-centre`, …);
 * the ring's size and track colour are the page's.
 */
export function WakeProgressRing({
  progress,
  text,
  picture,
  cls,
  size,
  radius: r,
  stroke,
  track,
  testId,
  textTestId,
}: {
  progress: number;
  text: string;
  picture?: string;
  cls: string;
  size: number;
  radius: number;
  stroke: number;
  track: string;
  testId: string;
  textTestId?: string;
}): ReactNode {
  const mid = size / 2;
  const c = 2 * Math.PI * r;
  return (
    <div className={`${cls}-ring`} data-testid={testId}>
      <svg viewBox={`0 0 ${size} ${size}`} className={`${cls}-ring-svg`}>
        <circle cx={mid} cy={mid} r={r} stroke={track} strokeWidth={stroke} fill="none" />
        <circle
          cx={mid}
          cy={mid}
          r={r}
          stroke="#F4643C"
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${c * progress} ${c}`}
          transform={`rotate(-90 ${mid} ${mid})`}
        />
      </svg>
      <div className={`${cls}-ring-centre`}>
        {picture ? <img src={picture} alt="" className={`${cls}-ring-picture`} /> : null}
        <span className={`${cls}-ring-text`} data-testid={textTestId}>
          {text}
        </span>
      </div>
    </div>
  );
}
