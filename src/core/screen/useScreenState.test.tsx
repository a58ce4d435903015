import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

/** A screen that reads its label in `initState` without calling `setState`, as most screens do. */
class LabelState extends ScreenState<{ stored: string }> {
  label = '开';
  override initState(): void {
    this.label = this.props.stored;
  }
}

function Label({ stored }: { stored: string }) {
  const state = useScreenState(() => new LabelState({ stored }));
  return <div data-testid="label">{state.label}</div>;
}

describe('a screen state in its view', () => {
  it('shows at once what initState read', async () => {
    render(<Label stored="关" />);
    expect((await screen.findByTestId('label')).textContent).toBe('关');
  });
});
