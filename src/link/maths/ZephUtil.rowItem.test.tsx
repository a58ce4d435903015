/*
 * Renders one labelled row and checks the label cell's width and that the content follows it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSizeSource } from '../../core/scale';
import { ZephUtil } from './ZephUtil';

afterEach(() => setScreenSizeSource(null));

describe('ZephUtil.rowItem', () => {
  it('shows the label in its cell beside the content', () => {
    // At this size `w(75)` comes out as 75px; `afterEach` clears the global size again.
    setScreenSizeSource({ width: 390, height: 844 });
    render(ZephUtil.rowItem('击球类型', <span>正手</span>, 300));
    const label = screen.getByText('击球类型');
    expect(label.style.width).toBe('75px');
    expect(label.nextElementSibling?.textContent).toBe('正手');
  });
});
