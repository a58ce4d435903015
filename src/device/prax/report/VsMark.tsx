import type { CSSProperties, ReactNode } from 'react';
import { ORANGE_TEXT } from '../../../ui/components/colorTools';

/** The colours of half A and half B, on every report and list of the table. */
export const SIDE_A = '#F4643C';
export const SIDE_B = '#1899E7';

/** The "VS." between the two players of a match. */
export function VsMark({ style }: { style?: CSSProperties }): ReactNode {
  return (
    <b style={style}>
      <span style={{ color: ORANGE_TEXT }}>V</span>
      <span style={{ color: SIDE_B }}>S.</span>
    </b>
  );
}
