import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ROTATION_TYPES } from './rotationTypes';
import { RotationTypeChooseWidget, RotationTypeWidget } from './RotationTypeWidgets';

describe('rotation-type widgets', () => {
  it('shows a spinner and nothing else while the group loads', () => {
    const { getByTestId, queryByText } = render(<RotationTypeWidget value={null} />);
    getByTestId('rotation-loading');
    expect(queryByText('旋转类型')).toBeNull();
  });

  it.each([
    [2, '左旋', '右旋', '90'],
    [4, '右上旋', '左下旋', '-45'],
  ])('type %i shows "%s" & "%s" with the head turned %s°', (key, first, second, angle) => {
    const { getByTestId, getByText } = render(<RotationTypeWidget value={key} />);
    expect(getByTestId('rotation-type').textContent).toContain(`${first}&${second}`);
    getByText('请按示意图手动旋转机器人头部');
    const head = getByTestId('rotation-head');
    expect(head.dataset.angle).toBe(angle);
    expect(head.style.transform).toBe(`rotate(${angle}deg)`);
  });

  it('says so for a type outside 1 to 4', () => {
    const { getByTestId } = render(<RotationTypeWidget value={9} />);
    expect(getByTestId('rotation-type').textContent).toBe('未知的旋转类型');
  });

  it('locked: the other chips are veiled and every tap is ignored', () => {
    const chosen: number[] = [];
    const { getByTestId, getAllByTestId } = render(
      <RotationTypeChooseWidget chosen={ROTATION_TYPES[1]} onChoose={(e) => chosen.push(e.key)} locked />,
    );
    expect(getAllByTestId('rotation-veil')).toHaveLength(3);
    for (const key of [1, 2, 3, 4]) fireEvent.click(getByTestId(`rotation-chip-${key}`));
    expect(chosen).toEqual([]);
  });

  it('unlocked: a tap chooses, the chosen chip included', () => {
    const chosen: number[] = [];
    const { getByTestId } = render(
      <RotationTypeChooseWidget
        chosen={ROTATION_TYPES[2]}
        onChoose={(e) => chosen.push(e.key)}
        locked={false}
      />,
    );
    fireEvent.click(getByTestId('rotation-chip-3'));
    fireEvent.click(getByTestId('rotation-chip-1'));
    expect(chosen).toEqual([3, 1]);
    expect(getByTestId('rotation-head').dataset.angle).toBe('45');
  });
});
