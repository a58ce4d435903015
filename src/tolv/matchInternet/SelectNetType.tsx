/*
 * Wraps the shared choice view around a state that sends registerIot unless Wi-Fi is chosen and
 * answers a match_internet reply with a toast, without waiting or result views.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { NetTypeChoice } from './MatchInternet';
import { SelectNetTypeState } from './MatchInternetState';

/** The bare choice of cable or Wi-Fi. */
export function SelectNetType(): ReactNode {
  const state = useScreenState(() => new SelectNetTypeState({}));
  return (
    <div className="tu-page" data-testid="select-net-type">
      <NetTypeChoice type={state.type} onChoose={(t) => state.choose(t)} onConfirm={() => state.confirm()} />
    </div>
  );
}

export default SelectNetType;
