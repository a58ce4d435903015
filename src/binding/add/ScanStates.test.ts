/*
 * Runs the state objects behind the scan page and the list of found devices against a simulated
 * Bluetooth world, with no component rendered. A search is mounted, the fake clock is moved on,
 * and the keys it reports land in lists; the device list is fed such keys directly, and its
 * requests to connect land in connects. A full key joins a device's name and id with "-&-". World
 * and results are rebuilt before each test, because the platform and the BLE readiness are
 * module-wide state that would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { VirtualOrbita } from '../../../sim/devices/VirtualOrbita';
import { VirtualKluxRemote } from '../../../sim/devices/VirtualRemote';
import { setPlatform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { ProductInfoModel } from '../../cloud/models/ProductInfoModel';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { BlueManager } from '../../link/BlueManager';
import { resetBleReady } from '../bleReady';
import {
  BluetoothOnScreenState,
  ScanCategoryState,
  scanServices,
  type ScanServices,
} from './ScanCategoryState';
import { ScanDeviceListState, type ConnectPage } from './ScanDeviceListState';

let world: SimWorld;
let lists: string[][];
const product = Object.assign(new ProductInfoModel(), { modelCode: 'ORBITA', productSeries: 'ORBITA' });

function services(): ScanServices {
  return scanServices((keys) => lists.push(keys));
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  // Two devices are in reach and only the first has ORBITA in its name, so a result with one key
  // also proves that the match list filtered.
  world.ble.addDevice(new VirtualOrbita({ name: 'ORBITA-V01', id: 'AA:03' }));
  world.ble.addDevice(new VirtualKluxRemote({ name: 'K-LUX-01', id: 'AA:02' }));
  BlueManager.reset();
  // readyBle keeps its promise in a module variable. Without this reset a later test would get the
  // answer for an earlier world, and the new world's central would stay uninitialised.
  resetBleReady();
  lists = [];
});

afterEach(() => vi.useRealTimers());

describe('the scan page', () => {
  it('shows the off view until the adapter is on; each time it comes on a new search starts', async () => {
    world.ble.setAdapterState('off');
    const page = new ScanCategoryState({
      scanMatchList: ['ORBITA'],
      productInfo: product,
      services: services(),
    });
    page.mount();
    // Moving the clock by 0 ms lets pending promises settle without using up any search time.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.adapterOn).toBe(false);
    world.ble.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(0);
    expect([page.adapterOn, page.generation]).toEqual([true, 1]);
    // Off and on again with no wait between them still has to count as a new search, so generation
    // goes from 1 to 2.
    world.ble.setAdapterState('off');
    world.ble.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.generation).toBe(2);
    page.dispose();
  });

  it('lists what matches the product once, however often it was seen', async () => {
    const search = new BluetoothOnScreenState({
      scanMatchList: ['ORBITA'],
      productInfo: product,
      services: services(),
    });
    search.mount();
    // 5,100 ms is just past the 5 s search. One inner array means the services were told once, and
    // one key in it means repeated sightings were merged.
    await vi.advanceTimersByTimeAsync(5_100);
    expect(lists).toEqual([['ORBITA-V01-&-AA:03']]);
  });

  it('nothing found within the 5 s: "noResult"', async () => {
    const search = new BluetoothOnScreenState({
      scanMatchList: ['PRAX'],
      productInfo: product,
      services: services(),
    });
    search.mount();
    expect(search.status).toBe('scanning');
    await vi.advanceTimersByTimeAsync(5_100);
    expect(search.status).toBe('noResult');
    expect(lists).toEqual([]);
  });

  it('a result arriving after the page has gone is dropped', async () => {
    const search = new BluetoothOnScreenState({
      scanMatchList: ['ORBITA'],
      productInfo: product,
      services: services(),
    });
    search.mount();
    await vi.advanceTimersByTimeAsync(1_000);
    // The page goes 1 s into the search; the further 5 s bring the clock to 6 s, past the moment
    // at which a live search would have reported.
    search.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(lists).toEqual([]);
  });

  describe('on the web (the browser chooser)', () => {
    beforeEach(() => {
      world.ble.chooserMode = true;
    });

    it("opens the chooser filtered by the product's match text; one card per choice", async () => {
      const search = new BluetoothOnScreenState({
        scanMatchList: ['ORBITA'],
        productInfo: product,
        services: services(),
      });
      search.mount();
      await vi.advanceTimersByTimeAsync(0);
      // Only the ORBITA name was offered although the K-LUX remote is in reach too. No search time
      // has to pass, since the user's choice ends the search.
      expect(world.ble.chooserPrompts).toEqual([['ORBITA-V01']]);
      expect(lists).toEqual([['ORBITA-V01-&-AA:03']]);
    });

    it('a cancelled chooser gives "noResult"', async () => {
      world.ble.chooserAnswer = 'cancel';
      const search = new BluetoothOnScreenState({
        scanMatchList: ['ORBITA'],
        productInfo: product,
        services: services(),
      });
      search.mount();
      await vi.advanceTimersByTimeAsync(0);
      expect(search.status).toBe('noResult');
    });

    it('a chooser the browser refuses outside a tap offers one button that opens it', async () => {
      // The opening on mount uses up the single refusal, so the later call to onScanBleDevice,
      // which plays the tap, gets its chooser.
      world.ble.chooserRefusals = 1;
      const search = new BluetoothOnScreenState({
        scanMatchList: ['ORBITA'],
        productInfo: product,
        services: services(),
      });
      search.mount();
      await vi.advanceTimersByTimeAsync(0);
      expect(search.needsTap).toBe(true);
      await search.onScanBleDevice();
      expect(search.needsTap).toBe(false);
      expect(lists).toEqual([['ORBITA-V01-&-AA:03']]);
    });
  });
});

describe('the list of found devices', () => {
  let docs: HttpResult | undefined;
  let connects: [ConnectPage, string, string | undefined][];

  function list(data: string[], p = product): ScanDeviceListState {
    const s = new ScanDeviceListState({
      data,
      productInfo: p,
      services: {
        // docs is read when the query runs, so a test has to set it before it calls list.
        queryDocument: async () => docs,
        openConnect: (page, device, series) => connects.push([page, device.name, series]),
      },
    });
    s.mount();
    return s;
  }

  beforeEach(() => {
    docs = undefined;
    connects = [];
  });

  it('the banner shows the "bluetoothPic" pictures; a model without one shows none', async () => {
    // The number and the bare string are skipped, and the two text values keep their order.
    docs = {
      success: true,
      data: { documentContentVos: [{ value: '/a.svg' }, { value: 3 }, 'x', { value: '/b.svg' }] },
    };
    const withPictures = list(['ORBITA-V01-&-AA:03']);
    await vi.advanceTimersByTimeAsync(0);
    expect(withPictures.imageList).toEqual(['/a.svg', '/b.svg']);
    docs = { success: false, message: '文档不存在' };
    const without = list(['ORBITA-V01-&-AA:03']);
    await vi.advanceTimersByTimeAsync(0);
    expect(without.imageList).toEqual([]);
  });

  it('a device found twice is one card', () => {
    expect(list(['A-&-1', 'A-&-1', 'B-&-2']).entries).toEqual(['A-&-1', 'B-&-2']);
  });

  it('pairing does nothing until a card is chosen, then sets the current BLE values', () => {
    const s = list(['ORBITA-V01-&-AA:03', 'ORBITA-V02']);
    s.onBluetoothPairing();
    expect(connects).toEqual([]);
    s.choose('ORBITA-V02');
    // The second choice replaces the first, so the pairing below must use this key, split into
    // name and id.
    s.choose('ORBITA-V01-&-AA:03');
    s.onBluetoothPairing();
    expect([Global.currentBleCategory, Global.currentBleName, Global.currentBleId]).toEqual([
      'bleOrbita',
      'ORBITA-V01',
      'AA:03',
    ]);
    expect(connects).toEqual([['ConnectOrbita', 'ORBITA-V01-&-AA:03', 'ORBITA']]);
  });

  it.each([
    ['PRAX-T01-&-1', 'ConnectTable'],
    ['LUMASTRAND-VESK-0001-&-1', 'ConnectWesk'],
    ['Zandrel_B01-&-1', 'ConnectBox'],
    ['RYXA_0001-&-1', 'ConnectZeph'],
    ['K-LUX-01-&-1', 'ConnectParts'],
    ['K-VANTORA-CONTROL-01-&-1', 'ConnectParts'],
    ['SOMETHING-&-1', 'ConnectParts'],
  ])('%s opens %s', (key, page) => {
    // The product is ORBITA in each row, so the page must follow from the name in the key; a name
    // like SOMETHING ends at ConnectParts.
    const s = list([key]);
    s.choose(key);
    s.onBluetoothPairing();
    expect(connects[0][0]).toBe(page);
  });
});
