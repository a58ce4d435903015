/*
 * Provides the rows and buttons of the serve settings screens and the call that opens the serving
 * screen. The controls keep no value: they draw what they are given and report a tap or change
 * through a callback, so the caller must pass the new value back in. Both control rows are laid
 * out by SettingRow, and the order row builds its choices from BorderButton.
 */
import type { ReactNode } from 'react';
import { Tappable } from '../ui/components/Tappable';
import { TrainTimeNumberControllerWidget } from '../ui/deviceControls/TrainTimeNumberControllerWidget';
import { ServeIng } from './ServeIng';
import type { ServeIngArgs } from './ServeIngState';
import { weskNavigation } from './weskServices';
import './wesk.css';

/** The serving screen is pushed as a view with its live values. */
export const openServing = (args: ServeIngArgs): Promise<unknown> =>
  weskNavigation.push(<ServeIng {...args} />);

/** "发球设置 - " and the group name, in two colours. */
export function SettingTitle({ name }: { name: string }): ReactNode {
  return (
    <span>
      发球设置 - <span className="wk-title-accent">{name}</span>
    </span>
  );
}

export function SettingRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="wk-setting-row">
      <span>{label}</span>
      {children}
    </div>
  );
}

export function MinutesRow({
  minutes,
  onChange,
}: {
  minutes: number;
  onChange: (m: number) => void;
}): ReactNode {
  return (
    <SettingRow label="练习时间(分)">
      <TrainTimeNumberControllerWidget
        height={36}
        width={160}
        value={minutes}
        onChange={onChange}
        unit="min"
      />
    </SettingRow>
  );
}

/**
 * Selected and disabled are independent: the chosen hand stays marked when the level is one it
 * lacks. Disabling takes away the tap handler and the ripple as well as changing the look.
 */
export function BorderButton({
  label,
  selected,
  disabled = false,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  // The data attributes use undefined for false, so React leaves them out and a selector on the
  // bare attribute matches only when the flag is set.
  return (
    <Tappable
      onTap={disabled ? undefined : onTap}
      // The look belongs to the button: its border and text show the choice.
      className={['wk-border-btn', selected ? 'wk-border-on' : '', disabled ? 'wk-border-off' : '']
        .filter(Boolean)
        .join(' ')}
      testId={testId}
      ripple={!disabled}
    >
      <span
        data-selected={selected || undefined}
        data-disabled={disabled || undefined}
        className="wk-border-label"
      >
        {label}
      </span>
    </Tappable>
  );
}

/** The serve order buttons; their gap is a no-break space. */
export function OrderRow({ order, onChange }: { order: number; onChange: (o: number) => void }): ReactNode {
  // Order 0 marks the first button and 1 the second; any other value marks neither.
  return (
    <SettingRow label="发球顺序">
      <div className="wk-pair">
        <BorderButton
          label={'顺\u00a0序'}
          selected={order === 0}
          onTap={() => onChange(0)}
          testId="order-0"
        />
        <BorderButton
          label={'随\u00a0机'}
          selected={order === 1}
          onTap={() => onChange(1)}
          testId="order-1"
        />
      </div>
    </SettingRow>
  );
}
