import type { CSSProperties, ReactNode } from 'react';
import { BLUE_DEEP_TEXT, ORANGE_TEXT } from '../../../ui/components/colorTools';

/** The colours of half A and half B, on every report and list of the table. */
export const SIDE_A = '#F4643C';
export const SIDE_B = '#1899E7';

/** The "VS." between the two players of a match. */
export function VsMark({ style }: { style?: CSSProperties }): ReactNode {
  return (
    <b style={style}>
      <span style={{ color: ORANGE_TEXT }}>V</span>
      {/* Half B's letters in the blue's darker step: the blue stood at 2.8:1 on the page. */}
      <span style={{ color: BLUE_DEEP_TEXT }}>S.</span>
    </b>
  );
}
