/*
 * Runs one busy-state check over the kit's buttons, each wrapped in a function of tap handler and
 * busy flag so that their different signatures fit one table. Each button is drawn busy and
 * tapped, then drawn free in the same container and tapped again, so the handler's call count
 * shows whether the busy state held the first tap back.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ComButton } from './ComButton';
import { SkinControls } from './SkinControls';

afterEach(cleanup);

/** Every kit button whose order may be out: drawn busy or free around the same tap. */
const buttons: { name: string; draw: (onTap: () => void, busy: boolean) => ReactNode }[] = [
  { name: 'the common button', draw: (onTap, busy) => ComButton.CommonBtn('暂停', onTap, { busy }) },
  { name: 'the skin main pill', draw: (onTap, busy) => SkinControls.myPrimaryBtn('暂停', onTap, { busy }) },
  {
    name: 'the skin second pill',
    draw: (onTap, busy) => SkinControls.mySecondaryBtn('组合测试', onTap, { busy }),
  },
  { name: 'the skin start button', draw: (onTap, busy) => SkinControls.myStartButton(onTap, { busy }) },
];

describe.each(buttons)('$name', ({ draw }) => {
  it('busy: shows its ring, says so to assistive technology and runs nothing; free again, a tap runs', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<>{draw(onTap, true)}</>);
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(container.querySelector('.kit-busy-ring')).not.toBeNull();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // The same handler is passed again, so one call in total after the second tap also proves that
    // the tap made while busy was dropped and not kept for later.
    rerender(<>{draw(onTap, false)}</>);
    expect(screen.getByRole('button').getAttribute('aria-busy')).toBeNull();
    expect(container.querySelector('.kit-busy-ring')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
