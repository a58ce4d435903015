import type { VirtualDevice } from './ble/VirtualDevice';
import { VirtualOrbita } from './devices/VirtualOrbita';
import { VirtualPraxTable } from './devices/VirtualPraxTable';
import { VirtualKluxRemote, VirtualRemote } from './devices/VirtualRemote';
import { VirtualZandrelBox } from './devices/VirtualZandrelBox';
import { VirtualWeskRobot } from './devices/wesk/VirtualWeskRobot';
import { VirtualZephRobot } from './devices/zeph/VirtualZephRobot';
import type { SimWorld } from './SimWorld';

/**
 * One device of each family in reach, under names the app's name rules read
 * as that family (the K-VANTORA remote carries "CONTROL", the box "Zandrel_").
 */
export function demoDevices(): VirtualDevice[] {
  return [
    new VirtualWeskRobot({ name: 'LUMASTRAND-VESK-0001', id: 'C4:7F:51:0A:00:01' }),
    new VirtualZephRobot({ name: 'RYXA_0001', id: 'D8:3B:11:20:00:01' }),
    new VirtualOrbita({ name: 'ORBITA-V01', id: 'AA:BB:CC:00:00:03' }),
    new VirtualPraxTable({ name: 'PRAX-T01', id: 'AA:BB:CC:00:00:04' }),
    new VirtualRemote({ name: 'K-VANTORA-CONTROL-01', id: 'AA:BB:CC:00:00:01' }),
    new VirtualKluxRemote({ name: 'K-LUX-01', id: 'AA:BB:CC:00:00:02' }),
    new VirtualZandrelBox({ name: 'Zandrel_B01', id: 'AA:BB:CC:00:00:05' }),
  ];
}

/**
 * The world `npm start` shows: every device family in reach, and the message
 * server checking session tokens and answering pings.
 */
export function populateDemoWorld(world: SimWorld): void {
  for (const device of demoDevices()) world.ble.addDevice(device);
  // The message server's behaviour is installed on first use.
  void world.messages;
}
