// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform, platform } from '../src/platform/Platform';
import { ok } from './cloud/SimCloud';
import { createSimPlatform } from './createSimPlatform';
import { installSimHandle } from './simHandle';
import { SimWorld } from './SimWorld';
import { VirtualDevice } from './ble/VirtualDevice';
import { populateDemoWorld } from './demoWorld';
import { COMMAND_NOTIFY, COMMAND_SERVICE } from '../src/link/bleServices';
import { readOrbitaPiece } from '../src/link/reassembly/orbitaPiece';
import { parsePraxFrame } from '../src/link/protocols/praxProtocol';

// Both tests publish a handle on the same window. Deleting it here keeps a later test from
// reaching the world of an earlier one.
afterEach(() => {
  delete window.__sim;
});

const SERVICE = '02f00000-0000-0000-0000-00000000fe00';
const NOTIFY = '02f00000-0000-0000-0000-00000000ff02';

describe('the browser handle', () => {
  it('lets a browser test drive the world the app runs on, in plain data', async () => {
    const world = new SimWorld();
    world.ble.addDevice(
      new VirtualDevice({
        id: 'AA:01',
        name: 'VESK_0001',
        services: [{ uuid: SERVICE, characteristics: [{ uuid: NOTIFY, properties: { notify: true } }] }],
      }),
    );
    world.cloud.handle('GET', '/app/info', () => ok({ v: 1 }));
    setPlatform(createSimPlatform(world));
    installSimHandle(world);
    const sim = window.__sim!;

    const { ble, http, connectivity } = platform();
    await ble.initialize();
    await ble.connect('AA:01');
    const ref = { deviceId: 'AA:01', serviceUuid: SERVICE, characteristicUuid: NOTIFY };
    const values: number[][] = [];
    // The bytes are spread into a plain array, so the comparison with array literals below does
    // not depend on the type the port hands over.
    ble.onValue(ref, (v) => values.push([...v]));
    await ble.setNotify(ref, true);
    // True means the app was listening, which is why onValue and setNotify come first. The awaited
    // promise after it gives a queued delivery its turn before the values are checked.
    expect(sim.notify('AA:01', [1, 2, 3])).toBe(true);
    await Promise.resolve();
    expect(values).toEqual([[1, 2, 3]]);

    sim.dropLink('AA:01');
    // A dropped device stays in the list and only its state changes. 23 is Bluetooth LE's default
    // MTU, as nothing here asks for a larger one, and turning notifications on does not count as a
    // write.
    expect(sim.devices()).toEqual([
      { id: 'AA:01', name: 'VESK_0001', state: 'disconnected', mtu: 23, gattCacheClears: 0, writes: 0 },
    ]);

    sim.setBluetooth(false);
    expect(await ble.getAdapterState()).toBe('off');
    sim.setConnectivity('mobile');
    expect(await connectivity.check()).toBe('mobile');

    // The log splits the address: "/app/info?x=1" becomes the path "/app/info" and the query { x:
    // '1' }, with the value kept as text.
    await http.send({
      method: 'GET',
      url: 'https://cloud.lumastrand.test/app/info?x=1',
      headers: { versionNo: 'v1.0.0' },
    });
    expect(sim.requests()).toEqual([
      { method: 'GET', path: '/app/info', query: { x: '1' }, headers: { versionNo: 'v1.0.0' } },
    ]);
    // An unknown id throws, so a mistyped one can't pass for the false that means nobody was
    // listening.
    expect(() => sim.notify('ZZ', [1])).toThrow('no virtual device ZZ');
  });

  it('lists the demo devices with their families and pushes vision-unit balls and table landings', async () => {
    const world = new SimWorld();
    populateDemoWorld(world);
    setPlatform(createSimPlatform(world));
    const sim = installSimHandle(world);
    const families = sim.familyDevices();
    // The family comes from the device's class. K-LUX-01 is a VirtualKluxRemote, which extends
    // VirtualRemote, so it would come out as blePt if the handle tested the base class first.
    expect(families.map((d) => [d.name, d.family])).toEqual([
      ['LUMASTRAND-VESK-0001', 'bleWesk'],
      ['LUMASTRAND-VESK-0003', 'bleWesk'],
      ['RYXA_0001', 'bleZeph'],
      ['ORBITA-V01', 'bleOrbita'],
      ['PRAX-T01', 'bleTable'],
      ['K-VANTORA-CONTROL-01', 'blePt'],
      ['K-LUX-01', 'bleKlux'],
      ['Zandrel_B01', 'bleZandrel'],
    ]);
    const idOf = (family: string) => families.find((d) => d.family === family)!.id;
    const unit = idOf('bleOrbita');
    const table = idOf('bleTable');

    const { ble } = platform();
    await ble.initialize();
    const heard = new Map<string, number[][]>();
    for (const id of [unit, table]) {
      await ble.connect(id);
      const ref = { deviceId: id, serviceUuid: COMMAND_SERVICE, characteristicUuid: COMMAND_NOTIFY };
      // The list must exist before the listener is added, since the callback looks it up without a
      // check.
      heard.set(id, []);
      ble.onValue(ref, (v) => heard.get(id)!.push([...v]));
      await ble.setNotify(ref, true);
    }

    const record = sim.pushOrbitaBall(unit, { net_speed: 12.5 });
    // A record unchanged by a JSON round trip can be handed to a browser test as plain data.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
    expect(sim.landOnTable(table, 'B2', 1)).toBe(true);
    await Promise.resolve();
    // The unit's record arrives split over several notifications. Their text is joined in order of
    // arrival, and an empty or unreadable piece adds nothing, so a lost one would break the parse
    // below.
    const text = heard
      .get(unit)!
      .map((bytes) => readOrbitaPiece(bytes))
      .map((piece) => (piece === 'empty' || piece === undefined ? '' : piece.piece))
      .join('');
    expect(JSON.parse(text)).toEqual(record);
    expect(record).toMatchObject({ method: 'trajectory' });
    expect(parsePraxFrame(heard.get(table)![0])).toMatchObject({
      method: 'placement',
      data: { pointArea: 'B2', roundStatus: 1 },
    });

    // The unit is in reach, so the lookup succeeds and it is the class check that throws. After
    // the link drops, the right kind of device answers false instead.
    expect(() => sim.landOnTable(unit, 'A1')).toThrow('is no VirtualPraxTable');
    sim.dropLink(table);
    expect(sim.landOnTable(table, 'A1')).toBe(false);
    expect(sim.familyDevices().find((d) => d.id === table)?.state).toBe('disconnected');
  });
});
