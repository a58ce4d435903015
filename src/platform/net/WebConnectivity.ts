import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Unsubscribe } from '../ble/BleCentral';
import type { ConnectivityKind, ConnectivityPort } from './ConnectivityPort';

export function connectivityKind(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      // Connected, yet the browser cannot say how.
      return 'other';
    default:
      return 'other';
  }
}

/** Connectivity over @capacitor/network (online/offline events on the web). */
export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly network: Pick<typeof Network, 'getStatus' | 'addListener'> = Network) {}

  async check(): Promise<ConnectivityKind> {
    return connectivityKind(await this.network.getStatus());
  }

  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    let cancelled = false;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(connectivityKind(status));
    });
    return () => {
      cancelled = true;
      void handle.then((h) => h.remove());
    };
  }
}
