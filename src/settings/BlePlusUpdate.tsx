import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { BlePlusUpdateState } from './BlePlusUpdateState';
import { RemoteUpdateView } from './BleUpdate';
import type { SettingsServices } from '../ui/deviceSettings/settingsServices';

export default function BlePlusUpdate({ services }: { services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new BlePlusUpdateState({ services }));
  return <RemoteUpdateView state={state} fileLine={state.fileLine} />;
}
