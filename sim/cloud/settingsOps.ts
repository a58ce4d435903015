import { crc32, md5Hex } from '../../src/link/firmware/checksums';
import type { JsonObject, JsonValue } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimCloudData } from './SimCloudData';
import { fileHost, jsonBody, signedIn, text } from './simOpsKit';

/** Where the simulated file host serves firmware files. */
export const FIRMWARE_HOST = 'https://files.lumastrand.test/firmware/';

/** The remote offer as the update screens read it ("upgradeVersion"). */
export interface SimRemoteOffer {
  version: string;
  upgradeId?: string;
  desc?: string;
  path?: string;
  /** Decimal text, as the cloud sends it; left out or "" for a K-LUX offer without an image. */
  crc32?: string;
  /** K-LUX UI files by slot "0" to "6". */
  files?: Record<string, { downLoadUrl: string; fileName: string }>;
}

export interface SimBoxOffer {
  upgradeVersion: string;
  innerVersion: string;
  desc: string;
  softwareVersion: { url: string; fileName: string; type: number | string }[];
}

export interface SimZephOffer {
  otaVersion: string;
  /** 1: may be skipped. */
  skip: number;
  notes: string[];
  /** The version the robot reports after a successful update. */
  newVersion: string;
}

/** How the robot answers "upgradeDevice": its "ota" messages, a refusal, or nothing at all. */
export type SimUpgradeScript = 'succeed' | 'fail' | 'refuse' | 'silence';

/** What the settings screens' cloud keeps: offers, the file host, the robots' versions and their update's script. */
export class SimSettingsState {
  /** Offers by the query's "type": 1 the K-VANTORA remote, 0 the K-LUX remote. */
  readonly remoteOffers = new Map<number, SimRemoteOffer>();
  boxOffer: SimBoxOffer | undefined;
  /** The Zeph robots' offers by serial. */
  readonly zephOffers = new Map<string, SimZephOffer>();
  /** The robots' firmware versions by serial. */
  readonly zephVersions = new Map<string, string>();
  upgradeScript: SimUpgradeScript = 'succeed';
  /** Milliseconds between the robot's messages. */
  upgradeStepMs = 1000;
  /** Files of the host by name; a name not here answers 404. */
  readonly files = new Map<string, Uint8Array>();
  /** Every download the host was asked for, with whether it carried a sign-in header. */
  readonly downloads: { name: string; authorized: boolean }[] = [];
  /** Set by the world: pushes a message to every open socket. */
  push: (message: object) => void = () => undefined;

  /** Puts a file on the host and answers its address, CRC-32 (decimal text) and MD5. */
  host(name: string, bytes: Uint8Array): { url: string; crc32: string; md5: string } {
    this.files.set(name, bytes);
    return {
      url: `${FIRMWARE_HOST}${encodeURIComponent(name)}`,
      crc32: String(crc32(bytes)),
      md5: md5Hex(bytes),
    };
  }
}

/** A recognisable file: no two neighbouring chunks alike. */
export function simFirmware(size: number, seed = 1): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed * 13 + (i >> 8)) & 0xff);
}

/**
 * The firmware offers of the accessories, the box and the Zeph robot, the file
 * host their images come from, and the robot's update as "ota" messages.
 */
export function registerSettingsOps(cloud: SimCloud, data: SimCloudData, state: SimSettingsState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);

  const versionOf = (deviceName: unknown) => state.zephVersions.get(text(deviceName)) ?? '1.0.0';

  cloud.handleAll({
    'GET /firmware/:name': fileHost(state.files, state.downloads),

    'POST /v1/remoteGroup/otaRemoteUpgrade': user((req) => {
      const offer = state.remoteOffers.get(Number(jsonBody(req).type));
      if (!offer || offer.version === text(jsonBody(req).otaVersion)) return ok({ upgrade: false });
      return ok({ upgrade: true, upgradeVersion: offer as unknown as JsonObject });
    }),

    'POST /v2/ota/queryFirmwareVersion': user((req) => {
      const models = jsonBody(req).firmwareModels;
      const current = Array.isArray(models) ? text((models[0] as JsonObject | undefined)?.version) : '';
      const offer = state.boxOffer;
      if (!offer || offer.upgradeVersion === current) return ok({ upgrade: false, softwareVersion: [] });
      return ok({ upgrade: true, ...(offer as unknown as JsonObject) });
    }),
    'GET /v1/ota/queryUpgradeDeviceVersion': user((req) => {
      const current = versionOf(req.query.deviceName);
      const offer = state.zephOffers.get(text(req.query.deviceName));
      const upgrade = offer !== undefined && offer.newVersion !== current;
      return ok({
        currentDeviceOTAVersion: { otaVersion: current },
        upgrade,
        upgradeRule: upgrade
          ? {
              otaVersion: offer.otaVersion,
              skip: offer.skip,
              otaModelVersions: offer.notes.map((desc) => ({ desc })),
            }
          : null,
      });
    }),

    'POST /v1/ota/upgradeDevice': user((req) => {
      const deviceName = text(jsonBody(req).deviceName);
      if (state.upgradeScript === 'refuse') return fail(500, '设备离线，无法升级');
      if (state.upgradeScript === 'silence') return ok(null);
      const record = (status: number): JsonValue => ({ deviceName, status });
      // A vision unit reports its download and install while running (status 1), ending at 100 "安装".
      const isUnit = data.accounts.some((a) =>
        a.devices.some((d) => d.deviceName === deviceName && d.type === '2'),
      );
      const unitSteps: object[] = [
        { type: 'ota', process: '35', step: '下载', record: record(1) },
        state.upgradeScript === 'succeed'
          ? { type: 'ota', process: '100', step: '安装', record: record(1) }
          : { type: 'ota', process: '80', step: '安装', record: record(0) },
      ];
      const steps: object[] = isUnit
        ? unitSteps
        : [
            { type: 'ota', process: '35', step: '固件下载中', record: record(1) },
            { type: 'ota', process: '80', step: '固件安装中', record: record(1) },
            state.upgradeScript === 'succeed'
              ? { type: 'ota', record: record(10) }
              : { type: 'ota', record: record(0) },
          ];
      steps.forEach((message, i) =>
        setTimeout(
          () => {
            const offer = state.zephOffers.get(deviceName);
            if (i === steps.length - 1 && state.upgradeScript === 'succeed' && offer)
              state.zephVersions.set(deviceName, offer.newVersion);
            state.push(message);
          },
          state.upgradeStepMs * (i + 1),
        ),
      );
      return ok(null, '升级已开始');
    }),
  });
}
