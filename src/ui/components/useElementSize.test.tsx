import { fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { reportingResizeObserver } from '../../testing/resizeObserver';
import { useElementSize } from './useElementSize';

const sizes = reportingResizeObserver();

const widths = new Map<string, number>();
function Sized({ name, twice = false }: { name: string; twice?: boolean }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const a = useElementSize(ref);
  const b = useElementSize(twice ? ref : { current: null });
  return (
    <div
      ref={(el) => {
        ref.current = el;
        if (el) Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => widths.get(name) ?? 0 });
      }}
      data-testid={name}
    >
      {`${a.width}${twice ? `/${b.width}` : ''}`}
    </div>
  );
}

function Both(): ReactNode {
  const [first, setFirst] = useState(true);
  return (
    <>
      <button onClick={() => setFirst(false)}>drop</button>
      {first ? <Sized name="a" twice /> : null}
      <Sized name="b" />
    </>
  );
}

describe('useElementSize', () => {
  it('takes every watched size from one report, and keeps watching what stays mounted', () => {
    widths.set('a', 120).set('b', 80);
    render(<Both />);
    expect(sizes.observed()).toBe(2);
    sizes.report();
    expect(screen.getByTestId('a').textContent).toBe('120/120');
    expect(screen.getByTestId('b').textContent).toBe('80');

    fireEvent.click(screen.getByText('drop'));
    expect(sizes.observed()).toBe(1);
    widths.set('b', 200);
    sizes.report();
    expect(screen.getByTestId('b').textContent).toBe('200');
  });
});
