import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './Marquee.css';

export interface MarqueeProps {
  text: string;
  /** Logical pixels per second, to the left. */
  velocity: number;
  /** Blank characters between the end of the text and its next repetition. */
  gapSpaces: number;
  style?: CSSProperties;
}

/** A text that runs endlessly to the left; its speed follows the measured width of one lap. */
export function Marquee({ text, velocity, gapSpaces, style }: MarqueeProps): ReactNode {
  const lap = useRef<HTMLSpanElement>(null);
  const [lapWidth, setLapWidth] = useState(0);
  useLayoutEffect(() => {
    setLapWidth(lap.current?.offsetWidth ?? 0);
  }, [text, gapSpaces, style?.fontSize]);
  const piece = text + ' '.repeat(gapSpaces);
  const running = lapWidth > 0 && velocity > 0;
  return (
    <div className="kit-marquee" style={style}>
      <div
        className={`kit-marquee-track${running ? ' kit-marquee-run' : ''}`}
        style={running ? { animationDuration: `${lapWidth / velocity}s` } : undefined}
      >
        <span ref={lap} className="kit-marquee-lap">
          {piece}
        </span>
        <span className="kit-marquee-lap" aria-hidden="true">
          {piece}
        </span>
      </div>
    </div>
  );
}
