import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePropState } from './usePropState';

function Mark({ given }: { given: boolean }) {
  const [on, setOn] = usePropState(given);
  return (
    <button type="button" onClick={() => setOn((v) => !v)}>
      {on ? 'on' : 'off'}
    </button>
  );
}

describe("a view's own copy of its parent's value", () => {
  it('starts at the value, keeps its own change, and goes back to each new value in one commit', () => {
    const commits: string[] = [];
    const tree = (given: boolean) => (
      <Profiler id="mark" onRender={() => commits.push(screen.queryByRole('button')?.textContent ?? '')}>
        <Mark given={given} />
      </Profiler>
    );
    const view = render(tree(false));
    expect(screen.getByRole('button').textContent).toBe('off');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('on');
    // The same value again changes nothing of the view's own.
    view.rerender(tree(false));
    expect(screen.getByRole('button').textContent).toBe('on');

    commits.length = 0;
    act(() => view.rerender(tree(true)));
    expect(screen.getByRole('button').textContent).toBe('on');
    act(() => view.rerender(tree(false)));
    expect(screen.getByRole('button').textContent).toBe('off');
    expect(commits).toEqual(['on', 'off']);
  });
});
