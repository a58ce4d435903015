/*
 * Shows the two ways to connect the unit, cable or Wi-Fi, and passes taps to SelectOtaTypeState. A
 * card stores its value there, and the confirm button lets the state decide where to go next.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { CABLE, SelectOtaTypeState, WIFI, type SelectOtaTypeServices } from './SelectOtaTypeState';
import '../unit/unitScreens.css';

/** Cable or Wi-Fi before the unit's update. */
export function SelectOtaType({ services }: { services?: SelectOtaTypeServices }): ReactNode {
  const state = useScreenState(() => new SelectOtaTypeState({ services }));
  // The value is key, test id and choice in one. Comparing it with the single state.type keeps at
  // most one card marked.
  const myMenu = (text: string, value: string) => (
    <Tappable
      key={value}
      className={`tu-card${state.type === value ? ' tu-selected' : ''}`}
      testId={`ota-type-${value}`}
      onTap={() => state.choose(value)}
    >
      {text}
    </Tappable>
  );
  // Confirming with no card marked is allowed; confirm then takes the cable.
  return ComLayout.PageContainer(
    <div className="tu-page" data-testid="select-ota-type">
      <div className="tu-col">
        <div className="tu-text">升级需要将您的设备连接网络请选择连网方式</div>
        <div className="tu-text tu-accent">选择网线连接请确保您的网线已接入设备</div>
        {myMenu('网线连接', CABLE)}
        {myMenu('WI-FI连接', WIFI)}
      </div>
      <div className="tu-bottom">{SkinControls.myPrimaryBtn('确认', () => void state.confirm())}</div>
    </div>,
    { appBar: ComLayout.CommonTopBar('固件升级') },
  );
}

export default SelectOtaType;
