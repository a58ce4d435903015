import type { CSSProperties, ReactNode } from 'react';
import './vsMark.css';

/** The colours of half A and half B, on every report and list of the table. */
export const SIDE_A = '#F4643C';
export const SIDE_B = '#1899E7';

/**
 * The "VS." between the two players of a match: its "V" in the orange text, "S." in half B's
 * blue (its darker step: the blue stood at 2.8:1 on the page). Two elements and classes: a
 * windowed list mounts one in every row it draws.
 */
export function VsMark({ style, className }: { style?: CSSProperties; className?: string }): ReactNode {
  return (
    <b className={className ? `prax-vs ${className}` : 'prax-vs'} style={style}>
      V<span>S.</span>
    </b>
  );
}
