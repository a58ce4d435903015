import { BleDataEvent, isDisconnectMarker } from '../core/events/events';
import { BleDeviceName } from '../link/BleDeviceName';
import type { WeskMessage } from '../link/protocols/weskProtocol';
import { BleWESKServiceOta } from '../link/services/BleWESKServiceOta';

/**
 * The decoded reply of the robot in use, or undefined for one to ignore: empty data,
 * the link-loss marker, and a neighbour whose name merely contains ours ("…-12" beside "…-1").
 */
export function ownReply(event: BleDataEvent, bleName: string | undefined): WeskMessage | undefined {
  if (event.data.length === 0 || !BleDeviceName.isKeyOf(event.key, bleName)) return undefined;
  if (isDisconnectMarker(event.data)) return undefined;
  return BleWESKServiceOta.getInstance().switchToMethod(event.data);
}
