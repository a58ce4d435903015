import type { JsonObject } from '../../src/core/json';
import { fail, ok, SimRawReply, type SimCloud, type SimHandler, type SimRequest } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import type { SimCourseState } from './courseOps';
import type { SimServeState } from './serveOps';
import { accountId, fileHost, jsonBody, matching, num, pageRows, text } from './simOpsKit';

/** The product series of the Wesk robot, as its device records and group queries carry it. */
export const WESK_SERIES = 'VESK';

const ball = (pa: number, pr: number, ya: number, us = 4, ds = 2, fr = 50, cs = 3): JsonObject => ({
  pa,
  pr,
  ya,
  us,
  ds,
  fr,
  cs,
});

/** A system group series: one per name, point count, mounting and place. */
export interface SimWeskSeries extends JsonObject {
  id: number;
  groupName: string;
  point: number;
  model: string;
  devicePosition: string;
  rotationType: number;
  description: string;
  angle: string;
}

/** One (hand, level) group of a series. */
export interface SimWeskSystemGroup {
  id: number;
  seriesId: number;
  hand: 'L' | 'R';
  difficulty: number;
  balls: JsonObject[];
  modeValue: number;
}

/** The Wesk robot's feature codes, each switchable by tests and the demo. */
export const WESK_FEATURES = [
  'fc_device_name',
  'fc_device_equip_info',
  'fc_device_build_in_ball',
  'fc_device_firmware_upgrade',
  'fc_device_equip_share',
  'fc_device_legal_info',
  'fc_device_help_support',
  'fc_device_unbind',
  'fc_performance',
] as const;

export const WESK_FIRMWARE_HOST = 'https://files.lumastrand.test/wesk-firmware/';

/** A firmware file whose byte i is i mod 256. */
export function weskFirmware(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => i & 0xff);
}

/** What the Wesk robot's cloud side keeps: series and their level groups, offsets, features, refusals. */
export class SimWeskState {
  readonly series: SimWeskSeries[] = [];
  readonly systemGroups: SimWeskSystemGroup[] = [];
  /** Drop-point offsets by device name. */
  readonly offsets = new Map<string, { upDown: number; leftRight: number }>();
  readonly features = new Map<string, boolean>(WESK_FEATURES.map((c) => [c, true]));
  /** While set, every deletion of an own group is refused. */
  refuseDeletes = false;
  /** While set, every new own group of the Wesk robot is refused. */
  refuseCreates = false;
  /** While set, every save of a group's ball character is refused. */
  refuseSphericity = false;
  /** The firmware the Wesk robots are offered ("upgradeVersion", "softwareVersion", …); undefined: none. */
  otaOffer: JsonObject | undefined;
  /** Firmware files of the host by name; a name not here answers 404. */
  readonly files = new Map<string, Uint8Array>();
  /** Every firmware download, with whether it carried a sign-in header. */
  readonly downloads: { name: string; authorized: boolean }[] = [];
  private nextId = 5001;

  constructor() {
    const seed: [string, number, string, string, number][] = [
      // name, point, model, place, rotation type
      ['正反手交替定点发球训练', 1, 'table', '10', 1],
      ['正手定点发球', 1, 'table', '10', 2],
      ['左右两点', 2, 'table', '10', 1],
      ['三点转换', 3, 'table', '10', 3],
      ['近网搓球', 1, 'table', '11', 1],
      ['近网两点', 2, 'table', '11', 4],
      ['加高定点', 1, 'extension', '5', 1],
      ['加高两点', 2, 'extension', '5', 2],
      ['夹台定点', 1, 'clamped', '1', 1],
    ];
    for (const [groupName, point, model, devicePosition, rotationType] of seed)
      this.addSeries({ groupName, point, model, devicePosition, rotationType });
  }

  /** A series with a group for every hand and level its description lists. */
  addSeries(p: {
    groupName: string;
    point: number;
    model: string;
    devicePosition: string;
    rotationType: number;
    description?: string;
    balls?: JsonObject[];
  }): SimWeskSeries {
    const description = p.description ?? '1,2,3@1,2';
    const series: SimWeskSeries = {
      id: this.nextId++,
      groupName: p.groupName,
      point: p.point,
      model: p.model,
      devicePosition: p.devicePosition,
      rotationType: p.rotationType,
      description,
      angle: '0',
    };
    this.series.push(series);
    const [left = '', right = ''] = description.split('@');
    (
      [
        ['L', left],
        ['R', right],
      ] as const
    ).forEach(([hand, levels]) => {
      for (const level of levels.split(',').filter((l) => l !== '')) {
        const difficulty = Number(level);
        const balls =
          p.balls ??
          Array.from({ length: p.point }, (_, i) =>
            ball(10 + difficulty * 5, 0, (i - (p.point - 1) / 2) * 4),
          );
        this.systemGroups.push({
          id: this.nextId++,
          seriesId: series.id,
          hand,
          difficulty,
          balls: balls.map((b) => ({ ...b })),
          modeValue: 0,
        });
      }
    });
    return series;
  }

  /** Puts a firmware file on the host; answers its address. */
  hostFirmware(name: string, bytes: Uint8Array): string {
    this.files.set(name, bytes);
    return `${WESK_FIRMWARE_HOST}${encodeURIComponent(name)}`;
  }

  /**
   * Offers that firmware: each file of `size` bytes (i mod 256) under its type. `failing`
   * points a file at an address the host does not have; `fileName` replaces its name.
   */
  offerFirmware(
    upgradeVersion: string,
    files: { type: number | string; size: number; failing?: boolean; fileName?: string }[],
  ): void {
    const softwareVersion = files.map((f, i) => {
      const name = `wesk-${i}-${f.size}.bin`;
      const url = this.hostFirmware(name, weskFirmware(f.size));
      return { type: f.type, url: f.failing ? `${url}.missing` : url, fileName: f.fileName ?? `wesk_${i}` };
    });
    this.otaOffer = {
      upgradeVersion,
      upgradeId: 'up-wesk',
      desc: '1. 发球更稳定\n2. 优化蓝牙连接',
      softwareVersion,
    };
  }

  /** The row of a series as the group lists read it. */
  row(series: SimWeskSeries): JsonObject {
    return { ...series, type: 1, groupSeriesId: series.id, productSeries: WESK_SERIES };
  }

  featureList(): JsonObject[] {
    return [...this.features].map(([code, on]) => ({ code, enable: on ? 1 : 0 }));
  }
}

/** An own group the demo starts with (the editor makes others). */
export function weskOwnGroup(
  serve: SimServeState,
  account: SimAccount,
  p: {
    id?: number;
    groupName: string;
    type: 2 | 4;
    model: string;
    devicePosition: string;
    angle: string;
    rotationType: number;
    balls: JsonObject[];
  },
): JsonObject {
  const group: JsonObject = {
    id: p.id ?? serve.ids.take(),
    groupName: p.groupName,
    type: p.type,
    model: p.model,
    devicePosition: p.devicePosition,
    angle: p.angle,
    rotationType: p.rotationType,
    productSeries: WESK_SERIES,
    point: p.balls.length,
    userId: accountId(account),
    groupJsonStr: JSON.stringify({ point_param: p.balls }),
  };
  serve.groups.push(group);
  return group;
}

function isWeskDevice(account: SimAccount, name: unknown): boolean {
  return account.devices.some((d) => d.deviceName === text(name) && d.productSeries === WESK_SERIES);
}

/**
 * The Wesk robot's side of the shared operations: each wraps what the serve,
 * course training, binding and vision-unit modules answer, and answers itself
 * only for the Wesk robot's series and devices.
 */
export function registerWeskOps(
  cloud: SimCloud,
  data: SimCloudData,
  state: SimWeskState,
  serve: SimServeState,
  course: SimCourseState,
): void {
  const wrap = (
    method: 'GET' | 'POST',
    path: string,
    own: (req: SimRequest, account: SimAccount, previous: SimHandler) => ReturnType<SimHandler>,
  ) => {
    cloud.wrap(method, path, (req, previous) => {
      const account = data.accountOfToken(req.header('Authorization'));
      return account ? own(req, account, previous) : previous(req);
    });
  };

  wrap('POST', '/v1/product/queryGroup', async (req, account, previous) => {
    const q = jsonBody(req);
    if (text(q.productSeries) !== WESK_SERIES) return previous(req);
    if (num(q.type, 1) === 1) {
      const rows = state.series.filter(
        (s) =>
          s.model === text(q.model) &&
          s.point === num(q.point) &&
          (q.devicePosition === null ||
            q.devicePosition === undefined ||
            s.devicePosition === text(q.devicePosition)),
      );
      return ok(
        pageRows(
          matching(
            rows.map((s) => state.row(s)),
            ['groupName'],
            q.groupName,
          ),
          q.pageNum,
          q.pageSize,
        ),
      );
    }
    const mine = serve.groups.filter(
      (g) =>
        g.userId === accountId(account) &&
        g.type === num(q.type) &&
        g.productSeries === WESK_SERIES &&
        (text(q.model) === '' || g.model === q.model),
    );
    const rows = mine.map((g) => ({ ...g, groupSeriesId: g.groupSeriesId ?? g.id }));
    return ok(pageRows(matching(rows, ['groupName'], q.groupName), q.pageNum, q.pageSize));
  });

  wrap('GET', '/v1/product/queryGroupSeriesById/:id', (req, _account, previous) => {
    const series = state.series.find((s) => String(s.id) === req.params.id);
    return series ? ok(state.row(series)) : previous(req);
  });

  // Found by every search field: the series by name, point and place, then its group of that hand and level.
  wrap('POST', '/v1/product/searchSystemGroup', (req, _account, previous) => {
    const q = jsonBody(req);
    if (text(q.productSeries) !== WESK_SERIES) return previous(req);
    const series = state.series.find(
      (s) =>
        s.groupName === text(q.groupName) &&
        s.point === num(q.point) &&
        s.devicePosition === text(q.devicePosition),
    );
    const group = state.systemGroups.find(
      (g) => g.seriesId === series?.id && g.hand === text(q.hand) && g.difficulty === num(q.difficulty),
    );
    if (!series || !group) return fail(500, '未找到组合');
    return ok({
      id: group.id,
      code: `VESK${group.id}`,
      groupJson: { point_param: group.balls.map((b) => ({ ...b })), mode_value: group.modeValue },
      ifCollect: false,
    });
  });

  wrap('POST', '/v1/product/createCustomGroup', (req, _account, previous) => {
    if (state.refuseCreates && text(jsonBody(req).productSeries) === WESK_SERIES)
      return fail(500, '保存失败');
    return previous(req);
  });

  wrap('POST', '/v1/product/setGroupSphericity', (req, _account, previous) =>
    state.refuseSphericity ? fail(500, '保存失败') : previous(req),
  );

  wrap('POST', '/v1/product/deleteCustomGroup', (req, _account, previous) => {
    if (state.refuseDeletes && text(jsonBody(req).productSeries) === WESK_SERIES)
      return fail(500, '删除失败');
    return previous(req);
  });

  wrap('GET', '/v1/machine/queryMachineConfigList', async (req, account, previous) => {
    const answer = await previous(req);
    if (!isWeskDevice(account, req.query.deviceName) || answer instanceof SimRawReply || answer.code !== 0)
      return answer;
    const offsets = state.offsets.get(text(req.query.deviceName)) ?? { upDown: 0, leftRight: 0 };
    const base = typeof answer.data === 'object' && answer.data !== null ? answer.data : {};
    return ok({ ...base, ...offsets });
  });

  wrap('POST', '/v1/machine/saveMachineConfig', async (req, account, previous) => {
    const f = jsonBody(req);
    if (isWeskDevice(account, f.deviceName))
      state.offsets.set(text(f.deviceName), { upDown: num(f.upDown), leftRight: num(f.leftRight) });
    return previous(req);
  });

  cloud.handle('GET', '/wesk-firmware/:name', fileHost(state.files, state.downloads));

  // The Wesk robot asks through the table's firmware path, by its device name.
  wrap('POST', '/v3/ballTable/ota/querySoftwareUpgradeVersion', (req, account, previous) => {
    const q = jsonBody(req);
    if (!isWeskDevice(account, q.deviceName)) return previous(req);
    const offer = state.otaOffer;
    if (!offer || text(offer.upgradeVersion) === text(q.firmwareVersion))
      return ok({ upgrade: false, upgradeVersion: text(q.firmwareVersion), softwareVersion: [], desc: '' });
    return ok({ upgrade: true, ...offer });
  });

  wrap('POST', '/v3/orbita/functions/orbitaFunctionList', (req, account, previous) =>
    isWeskDevice(account, jsonBody(req).deviceName) ? ok(state.featureList()) : previous(req),
  );

  // The mode and placement documents of the Wesk screens.
  const docs: [string, string][] = [
    ['vesk_home', '机器人模式详情'],
    ['table_standard', '标准组合摆放详情'],
    ['table_near', '近网组合摆放详情'],
    ['extension', '加高式组合摆放详情'],
    ['standing', '站立式组合摆放详情'],
    ['clamped', '夹台式组合摆放详情'],
  ];
  docs.forEach(([documentCode, title], i) =>
    course.documents.push({
      documentId: 9101 + i,
      documentCode,
      title,
      documentContentVos: [
        { title, type: 'text', value: `${title}：请按图示摆放机器人。`, sort: 1, cover: '' },
      ],
    }),
  );
}
