import type { SimWorld } from './SimWorld';
import { simFirmware } from './cloud/settingsOps';
import { VirtualKluxRemote, VirtualRemote } from './devices/VirtualRemote';

/**
 * Firmware the demo offers: an image for each remote (the K-LUX one with two
 * UI files), two files for the box, and a Zeph release, so every update
 * screen has something to do. Files are small, so an update ends in seconds.
 */
export function populateDemoFirmware(world: SimWorld): void {
  const s = world.catalogueData.settings;
  const vantora = s.host('vantora-2.0.bin', simFirmware(8192, 1));
  const vantoraVersion = 'V2.0.0.20';
  const kluxVersion = 'V3.0.0.01A';
  s.remoteOffers.set(1, {
    version: vantoraVersion,
    upgradeId: 'up-vantora',
    desc: '1. 优化按键响应\n2. 降低待机功耗',
    path: vantora.url,
    crc32: vantora.crc32,
  });
  const ui0 = s.host('klux-ui-0.bin', simFirmware(1200, 2));
  const ui2 = s.host('klux-ui-2.bin', simFirmware(700, 3));
  const klux = s.host('klux-3.0.bin', simFirmware(4096, 4));
  s.remoteOffers.set(0, {
    version: kluxVersion,
    upgradeId: 'up-klux',
    desc: '1. 新的训练界面\n2. 记录同步更稳定',
    path: klux.url,
    crc32: klux.crc32,
    files: {
      '0': { downLoadUrl: ui0.url, fileName: 'home' },
      '2': { downLoadUrl: ui2.url, fileName: 'train' },
    },
  });
  // The demo's remotes report the offered release once they have installed it.
  for (const device of world.ble.allDevices()) {
    if (device instanceof VirtualKluxRemote) device.nextVersion = kluxVersion;
    else if (device instanceof VirtualRemote) device.nextVersion = vantoraVersion;
  }
  const box1 = s.host('box-main.bin', simFirmware(1000, 5));
  const box2 = s.host('box-sensor.bin', simFirmware(600, 6));
  s.boxOffer = {
    upgradeVersion: '1.2.0',
    innerVersion: '7',
    desc: '提升连接稳定性',
    softwareVersion: [
      { url: box1.url, fileName: 'main', type: 1 },
      { url: box2.url, fileName: 'sensor', type: '3' },
    ],
  };
  // Only the second robot: the first one's start page stays free of the reminder.
  s.zephOffers.set('ZEPH0005', {
    otaVersion: '2.1.0',
    skip: 1,
    notes: ['1. 发球更稳定', '2. 新增灯光模式'],
    newVersion: '2.1.0',
  });
}
