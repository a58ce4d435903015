import type { Unsubscribe } from '../ble/BleCentral';

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface ConnectivityPort {
  check(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe;
}
