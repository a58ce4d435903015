/*
 * Checks the one-handle ring through the SVG it draws and the callbacks it fires. The box is 130
 * px in every test: the centre is 65,65 and the radius 53, so twelve o'clock is at y 12 and three
 * o'clock at x 118. The gesture tests go through a small owner that stores each reported value and
 * hands it back as the position.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SingleCircularSlider } from './SingleCircularSlider';

/**
 * The `output` element has the implicit role `status`, by which the tests read the held value.
 * Only onChange writes it, so it shows what was reported apart from onEnd.
 */
function Compass({ start = 0, onEnd }: { start?: number; onEnd?: (v: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <SingleCircularSlider
        position={value}
        baseColor={0x33d3d7db}
        selectionColor={0x33d3d7db}
        handlerColor={0xfff4643c}
        width={130}
        height={130}
        onChange={(_s, e) => setValue(e)}
        onEnd={(_s, e) => onEnd?.(e)}
      />
      <output>{value}</output>
    </>
  );
}

const part = (name: string) => document.querySelector(`[data-part="${name}"]`)!;

describe('SingleCircularSlider', () => {
  it('draws the ring, the whole selection at 0 and a white handle by default', () => {
    render(
      <SingleCircularSlider
        position={0}
        baseColor={0xff000000}
        selectionColor={0xfff4643c}
        width={130}
        height={130}
      />,
    );
    expect(part('ring').getAttribute('r')).toBe('53');
    expect(part('ring').getAttribute('stroke')).toBe('rgba(0, 0, 0, 1)');
    // Two half circles, down and back up, because an SVG arc that ends where it starts draws
    // nothing.
    expect(part('selection').getAttribute('d')).toBe('M 65 12 A 53 53 0 1 1 65 118 A 53 53 0 1 1 65 12');
    expect(part('handler').getAttribute('fill')).toBe('rgba(255, 255, 255, 1)');
    expect(part('handler').getAttribute('cx')).toBe('65');
    expect(part('handler').getAttribute('cy')).toBe('12');
  });

  it('a drag on the ring moves the handle through the owner and reports the end once', () => {
    const onEnd = vi.fn();
    render(<Compass onEnd={onEnd} />);
    const slider = screen.getByTestId('circular-slider');
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 118, clientY: 65 });
    // A quarter turn is 359 / 4 = 89.75, reported as 90; the bottom gives 179.5, reported as 180.
    expect(screen.getByRole('status').textContent).toBe('90');
    expect(Number(part('handler').getAttribute('cx'))).toBeCloseTo(
      65 + 53 * Math.cos((2 * Math.PI * 90) / 359 - Math.PI / 2),
    );
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 65, clientY: 118 });
    expect(screen.getByRole('status').textContent).toBe('180');
    // 180 is half a step past the half turn, so the arc ends 0.464 left of 65.
    expect(part('selection').getAttribute('d')).toBe('M 65 12 A 53 53 0 1 1 64.536 117.998');
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 12, clientY: 65 });
    // The release point is itself reported: 269.25 becomes 269 in both callbacks.
    expect(screen.getByRole('status').textContent).toBe('269');
    expect(onEnd).toHaveBeenCalledExactlyOnceWith(269);
  });

  it('leaves a touch in the middle to the page beneath', () => {
    const below = vi.fn();
    render(
      <div onPointerDown={below}>
        <Compass start={45} />
      </div>,
    );
    fireEvent.pointerDown(screen.getByTestId('circular-slider'), { pointerId: 1, clientX: 65, clientY: 65 });
    expect(below).toHaveBeenCalledOnce();
    expect(screen.getByRole('status').textContent).toBe('45');
  });

  it('clamps a position outside the ring to its range', () => {
    render(
      <SingleCircularSlider
        position={-40}
        baseColor={0xff000000}
        selectionColor={0xfff4643c}
        width={130}
        height={130}
      />,
    );
    // Unclamped, -40 would put the handle at about y 24.5.
    expect(part('handler').getAttribute('cy')).toBe('12');
  });
});
