import { WeskDeviceStatus } from '../protocols/weskProtocol';

/** The Wesk robot's state as its last status reply gave it; only the status parser writes it. */
export class WeskController {
  static deviceStatus: WeskDeviceStatus = WeskDeviceStatus.UnInit;
}
