import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyColor } from '../../core/theme/MyColor';
import { cssColor } from '../../core/theme/color';
import type { ThemeModel } from '../../core/theme/ThemeModel';
import { NumberControllerWidget, type NumberControllerWidgetProps } from './NumberControllerWidget';
import { chooseDevice, forgetDevice } from '../../core/currentDevice';

afterEach(() => {
  forgetDevice();
});

function stepper(props: Partial<NumberControllerWidgetProps> = {}) {
  const onUpdate = vi.fn();
  render(
    <NumberControllerWidget height={40} maximum={100} value={5} onUpdate={onUpdate} width={70} {...props} />,
  );
  const field = screen.getByLabelText<HTMLInputElement>('数值');
  return {
    onUpdate,
    field,
    plus: () => fireEvent.click(screen.getByRole('button', { name: '增加' })),
    minus: () => fireEvent.click(screen.getByRole('button', { name: '减少' })),
  };
}

describe('NumberControllerWidget', () => {
  it.each<[string, ThemeModel]>([
    ['GrayOrange', MyColor.defaultTheme],
    ['BlackOrange', MyColor.blackOrangeTheme],
    ['WhiteSilver', MyColor.silverLightTheme],
  ])('draws its capsule and number in the %s theme', (_name, theme) => {
    chooseDevice({ skinCode: theme.name });
    const { field } = stepper();
    expect(field.value).toBe('5');
    expect(screen.getByTestId('number-stepper').style.background).toBe(cssColor(theme.inputColor!));
    expect(field.style.color).toBe(cssColor(theme.themeReverseColor!));
  });

  it('steps up by one to 10 and then by the step, reporting every value', () => {
    const addValueChanged = vi.fn();
    const { plus, field, onUpdate } = stepper({ value: 8, step: 5, addValueChanged });
    plus();
    plus();
    plus();
    expect(field.value).toBe('15');
    expect(onUpdate.mock.calls.map(([v]) => v as number)).toEqual([9, 10, 15]);
    expect(addValueChanged.mock.calls.map(([v]) => v as number)).toEqual([9, 10, 15]);
  });

  it('never passes the maximum: 98 with step 5 gives 100', () => {
    const { plus, field, onUpdate } = stepper({ value: 98, step: 5 });
    plus();
    plus();
    expect(field.value).toBe('100');
    expect(onUpdate.mock.calls.map(([v]) => v as number)).toEqual([100, 100]);
  });

  it('minus at 0 does nothing; at min it reports min again', () => {
    const removeValueChanged = vi.fn();
    const zero = stepper({ value: 0, min: -5, removeValueChanged });
    zero.minus();
    expect(zero.onUpdate).not.toHaveBeenCalled();
    expect(removeValueChanged).not.toHaveBeenCalled();
    cleanup();
    const atMin = stepper({ value: 1, min: 1, removeValueChanged });
    atMin.minus();
    expect(atMin.onUpdate).toHaveBeenCalledExactlyOnceWith(1);
    expect(removeValueChanged).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('a typed value below min becomes min on the next minus', () => {
    const { field, minus, onUpdate } = stepper({
      value: 30,
      min: 10,
      step: 10,
      isAddOne: false,
      maximum: 200,
    });
    fireEvent.change(field, { target: { value: '4' } });
    expect(onUpdate).not.toHaveBeenCalled();
    minus();
    expect(field.value).toBe('10');
    expect(onUpdate).toHaveBeenLastCalledWith(10);
  });

  it('a cleared field counts as min', () => {
    const { field, plus, onUpdate } = stepper({ value: 30, min: 1, step: 5, maximum: 120 });
    fireEvent.change(field, { target: { value: '' } });
    plus();
    expect(onUpdate).toHaveBeenLastCalledWith(2);
  });

  it('takes typing only when editable', () => {
    expect(stepper({ isInput: false }).field.readOnly).toBe(true);
  });
});
