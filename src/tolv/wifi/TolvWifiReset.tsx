/*
 * Joins the Wi-Fi form to the unit: a name and password confirmed in the form go to the screen
 * state, which sends them as a command and shows an overlay until the reply or the time limit.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { TolvWifiResetState, type TolvWifiResetServices } from './TolvWifiResetState';
import { WifiConfig } from './WifiConfig';
import type { WifiFormServices } from './WifiFormState';
import '../unit/unitScreens.css';

/** The unit's Wi-Fi network: chosen or typed, with its password, sent after a confirmation. */
export function TolvWifiReset({
  services,
  formServices,
}: {
  services?: TolvWifiResetServices;
  /**
   * Handed on as it is; when left out, WifiConfig uses viewWifiServices, whose confirm opens a
   * dialog.
   */
  formServices?: WifiFormServices;
}): ReactNode {
  const state = useScreenState(() => new TolvWifiResetState({ services }));
  return ComLayout.PageContainer(
    <div className="tu-page" data-testid="tolv-wifi-reset">
      <WifiConfig onSend={(ssid, pwd) => state.send(ssid, pwd)} services={formServices} />
    </div>,
    { appBar: ComLayout.CommonTopBar('配置网络') },
  );
}

export default TolvWifiReset;
