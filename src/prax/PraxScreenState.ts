import { BleDataEvent, isDisconnectMarker } from '../core/events/events';
import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { BleDeviceName } from '../link/BleDeviceName';
import { parsePraxFrame, type PraxMessage } from '../link/protocols/praxProtocol';
import { praxServices, type PraxServices } from './praxServices';

export interface PraxProps {
  services?: PraxServices;
}

/**
 * A table screen: its services, and the table's notifications decoded for it.
 * Only the home advances the record copy (`BleDeskService.switchToMethod`); the
 * other screens decode with the plain parser, so a record reply is never acted
 * on twice.
 */
export abstract class PraxScreenState<P extends PraxProps = PraxProps> extends ScreenState<P> {
  get services(): PraxServices {
    return this.props.services ?? praxServices;
  }

  /** Subscribes to the current table's notifications; `onLost` hears the link-loss marker. */
  protected onTable(
    handler: (message: PraxMessage) => void,
    onLost?: (key: string) => void,
    decode: (data: number[]) => PraxMessage | null = plainMessage,
  ): () => void {
    const sub = this.listen(BleDataEvent, (event) => {
      if (event.data.length === 0 || !BleDeviceName.isKeyOf(event.key, Global.currentBleName)) return;
      if (isDisconnectMarker(event.data)) {
        onLost?.(event.key);
        return;
      }
      const message = decode(event.data);
      if (message !== null) handler(message);
    });
    return () => sub.cancel();
  }
}

function plainMessage(data: number[]): PraxMessage | null {
  const parsed = parsePraxFrame(data);
  return parsed !== null && 'method' in parsed ? parsed : null;
}
