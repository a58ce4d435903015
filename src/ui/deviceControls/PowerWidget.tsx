import type { ReactNode } from 'react';
import { Get } from '../../core/controllers/registry';
import { useObservable } from '../../core/controllers/Observable';
import { OrbitaController, OrbitaLocationCNMap } from '../../link/OrbitaController';
import { asset, type AssetName } from '../assets';
import { uw, usp } from '../components/units';
import './deviceControls.css';
import { ORANGE_TEXT } from '../components/colorTools';

/** The battery picture of a charge state and level; none while the unit has not reported. */
export function batteryPicture(
  chargeFlag: number | undefined,
  level: number | undefined,
): AssetName | undefined {
  if (chargeFlag === -1) return undefined;
  if (chargeFlag === 1) return 'battery-charging';
  // The controller starts at 100, so a missing level reads as full.
  const l = level ?? 100;
  if (l <= 10) return 'battery-0';
  if (l <= 25) return 'battery-25';
  if (l <= 80) return 'battery-50';
  return 'battery-100';
}

// A caption a user can read on the white bar (the palette's grey-blue, not its faint form).
const CAPTION = { fontSize: '10px', color: 'rgba(99, 111, 135, 1)' };

/** The vision unit's battery and mounting side, from the shared controller. */
export function PowerWidget(): ReactNode {
  const controller = useObservable(Get.put(OrbitaController, () => new OrbitaController()));
  const info = controller.orbitaInfo;
  const picture = batteryPicture(info.chargeFlag, info.electricityGuantity);
  const side = info.position === undefined ? undefined : OrbitaLocationCNMap[info.position];
  return (
    <div className="dc-power" data-testid="power">
      <div className="dc-power-col">
        <div className="dc-power-box" style={{ width: uw(30), height: uw(30) }}>
          {picture ? (
            // Our battery drawings lie on their side (2:1): this width shows its level bars.
            <img src={asset(picture)} alt="" style={{ width: uw(28) }} data-battery={picture} />
          ) : null}
        </div>
        {info.chargeFlag === -1 ? null : <span style={CAPTION}>电量</span>}
      </div>
      <div className="dc-power-col">
        <div className="dc-power-box" style={{ width: uw(30), height: uw(30) }}>
          {side ? (
            <span style={{ color: ORANGE_TEXT, fontSize: usp(24), fontWeight: 700 }}>{side}</span>
          ) : null}
        </div>
        {side ? <span style={CAPTION}>位置</span> : null}
      </div>
    </div>
  );
}
