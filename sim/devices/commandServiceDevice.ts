import { numbersOf } from '../../src/core/numbers';
import { COMMAND_NOTIFY, COMMAND_SERVICE, COMMAND_WRITE } from '../../src/link/bleServices';
import { sameUuid } from '../../src/platform/ble/bleUuid';
import { VirtualDevice, type VirtualServiceSpec } from '../ble/VirtualDevice';

/**
 * The command service the device families offer: one write and one notify
 * characteristic. Tests take away writing with response or notifying.
 */
export function commandServiceSpec(options: { write?: boolean; notify?: boolean } = {}): VirtualServiceSpec {
  return {
    uuid: COMMAND_SERVICE,
    characteristics: [
      { uuid: COMMAND_WRITE, properties: { write: options.write ?? true, writeWithoutResponse: true } },
      { uuid: COMMAND_NOTIFY, properties: { notify: options.notify ?? true } },
    ],
  };
}

/** A device of one of the families, listening on the command service. */
export abstract class CommandServiceDevice extends VirtualDevice {
  /** Every notification the device sent, oldest first. */
  readonly sent: number[][] = [];

  constructor(id: string, name: string) {
    super({ id, name, services: [commandServiceSpec()] });
  }

  /** Answers on the notify characteristic. */
  protected reply(bytes: readonly number[] | Uint8Array): void {
    this.sent.push(numbersOf(bytes));
    this.notify(bytes, COMMAND_NOTIFY);
  }

  protected override onWrite(bytes: Uint8Array, characteristic: { characteristicUuid: string }): void {
    if (!sameUuid(characteristic.characteristicUuid, COMMAND_WRITE)) return;
    this.onCommand(Array.from(bytes));
  }

  /** One write from the app. */
  protected abstract onCommand(bytes: number[]): void;
}
