import { Global } from '../../core/Global';
import { toFixedHalfAway } from '../../core/numbers';

export type SpeedUnitLanguage = 'en' | 'zh';

interface SpeedUnit {
  label: Record<SpeedUnitLanguage, string>;
  factor: number;
}

/** By the speed-unit code: "0" metres per second, "1" kilometres per hour. */
const SPEED_UNITS: Readonly<Record<string, SpeedUnit>> = {
  '0': { label: { en: 'm/s', zh: '米/秒' }, factor: 1.0 },
  '1': { label: { en: 'km/h', zh: '千米/时' }, factor: 3.6 },
};

function currentUnit(code: string | undefined): SpeedUnit {
  const unit = code === undefined ? undefined : SPEED_UNITS[code];
  if (!unit) throw new RangeError(`speed-unit code not loaded or unknown: ${String(code)}`);
  return unit;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseSpeed(speed: number | string): number {
  if (typeof speed === 'number') return speed;
  const text = speed.trim();
  if (!DECIMAL.test(text)) throw new TypeError(`not a speed: "${speed}"`);
  return Number(text);
}

/** The vision unit's speed unit: the `code` a screen was handed, else `Global.speedUnitCode`. */
export const UnitUtil = {
  SpeedUnitText({
    language = 'zh',
    code = Global.speedUnitCode,
  }: { language?: SpeedUnitLanguage; code?: string } = {}): string {
    return currentUnit(code).label[language];
  },

  /** A speed in metres per second, in the unit as text with `fixed` decimals; the sign is dropped. */
  SpeedUnitConversion(
    speed: number | string,
    { fixed = 1, code = Global.speedUnitCode }: { fixed?: number; code?: string } = {},
  ): string {
    return toFixedHalfAway(Math.abs(parseSpeed(speed) * currentUnit(code).factor), fixed);
  },
};
