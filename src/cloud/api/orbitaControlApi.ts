import type { JsonValue } from '../../core/json';
import { confirmedWrite, goneById } from '../work/repeatSafe';
import { http, loading, need, type Given, type Id, type Num, type Reply, type Text } from './apiValues';
import { contentApi } from './contentApi';
import type { RequestOptions } from '../HttpService';

const quiet = { errorCallBack: () => undefined } as const;

interface UnitKeys {
  deviceName: Text;
  productKey: Text;
}

interface TrainingKeys extends UnitKeys {
  trainingId: Given<Id>;
}

interface GoalFields {
  deviceName: Text;
  goalName: Text;
  high: Given<JsonValue>;
  hitRate: Given<JsonValue>;
  point: Given<JsonValue>;
  speed: Given<JsonValue>;
}

/** The two firmware versions, sent with the function list only when both are known. */
export interface UnitVersions {
  firmwareVersion: string;
  systemVersion: string;
}

/** "firmewareModels" is the cloud's spelling. */
export function firmewareModels(v: UnitVersions): JsonValue[] {
  return [
    { model: 'firmware_version', version: v.firmwareVersion },
    { model: 'system_version', version: v.systemVersion },
  ];
}

/**
 * The vision unit through the cloud: remote training commands, placement and
 * calibration, targets, the training history and quick reports, features,
 * software version, voice, speed unit and the match-video signature.
 */
export const orbitaControlApi = {
  /** The fast training sends no goal and "trainingType" 0; a target training its goal and 1. */
  async start(p: UnitKeys & { trainingType?: Num; goalId?: Given<Id> }): Reply {
    need('ApiOrbita.start', p, 'deviceName');
    const fast = p.goalId === undefined || p.goalId === null;
    if (fast && p.trainingType !== 0) need('ApiOrbita.start', p, 'goalId');
    const body: Record<string, unknown> = {
      deviceName: p.deviceName,
      productKey: p.productKey,
      trainingType: p.trainingType ?? 1,
    };
    if (!fast) body.goalId = p.goalId;
    return http().post('/v1/tolv/protocol/training/start', body, loading);
  },

  async pause(p: TrainingKeys, opts?: RequestOptions): Reply {
    // "tarining" is the cloud's spelling of this one path.
    return trainingCommand('ApiOrbita.pause', '/v1/tolv/protocol/tarining/pause', p, opts);
  },

  async continueCmd(p: TrainingKeys, opts?: RequestOptions): Reply {
    return trainingCommand('ApiOrbita.continueCmd', '/v1/tolv/protocol/training/continue', p, opts);
  },

  /** "data"."result". The fast training's stop before its first start carries "trainingId" null. */
  async stop(p: TrainingKeys): Reply {
    need('ApiOrbita.stop', p, 'deviceName');
    return http().post(
      '/v1/tolv/protocol/training/stop',
      { deviceName: p.deviceName, productKey: p.productKey, trainingId: p.trainingId ?? null },
      loading,
    );
  },

  async setCameraPosition(p: UnitKeys & { shotType: Given<Id> }): Reply {
    need('ApiOrbita.setCameraPosition', p, 'deviceName', 'shotType');
    return http().post(
      '/v1/tolv/protocol/setCameraPosition',
      { deviceName: p.deviceName, productKey: p.productKey, shotType: p.shotType },
      loading,
    );
  },

  /** The calibration picture. */
  async getImage(p: UnitKeys): Reply {
    return unitCommand('ApiOrbita.getImage', '/v1/tolv/protocol/capture/calib/image', p);
  },

  async auto(p: UnitKeys): Reply {
    return unitCommand('ApiOrbita.auto', '/v1/tolv/protocol/positionCalibrate/auto', p);
  },

  /** `pointParams` are the corner points the user marked; "data"."result" has "code" and "msg". */
  async manual(p: UnitKeys & { pointParams: Given<JsonValue> }): Reply {
    need('ApiOrbita.manual', p, 'deviceName', 'pointParams');
    return http().post(
      '/v1/tolv/protocol/positionCalibrate/manual',
      { deviceName: p.deviceName, pointParams: p.pointParams, productKey: p.productKey },
      loading,
    );
  },

  /** Always the first 100 targets. */
  async queryGoalList(p: { deviceName: Text }): Reply {
    need('ApiOrbita.queryGoalList', p, 'deviceName');
    return http().post(
      '/v1/tolv/protocol/queryGoalList',
      { deviceName: p.deviceName, limit: 100, offset: 1 },
      loading,
    );
  },

  async queryGoalDetail(p: { goalId: Given<Id> }): Reply {
    need('ApiOrbita.queryGoalDetail', p, 'goalId');
    return http().postForm('/v1/tolv/protocol/queryGoalDetail', { goalId: p.goalId });
  },

  async addGoal(p: GoalFields): Reply {
    need('ApiOrbita.addGoal', p, 'deviceName', 'goalName');
    return http().post('/v1/tolv/protocol/addGoal', goalFields(p), loading);
  },

  async modifyGoal(p: GoalFields & { id: Given<Id> }): Reply {
    need('ApiOrbita.modifyGoal', p, 'deviceName', 'goalName', 'id');
    return http().post('/v1/tolv/protocol/modifyGoal', { ...goalFields(p), id: p.id }, loading);
  },

  async deleteGoal(p: { goalId: Given<Id> }): Reply {
    need('ApiOrbita.deleteGoal', p, 'goalId');
    return confirmedWrite(
      (quiet) => http().postForm('/v1/tolv/protocol/deleteGoal', { goalId: p.goalId }, quiet),
      () =>
        goneById([String(p.goalId)], (goalId) =>
          http().postForm(
            '/v1/tolv/protocol/queryGoalDetail',
            { goalId },
            { isShowLoading: false, quiet: true },
          ),
        ),
    );
  },

  /** The trainings of one day, page by page. */
  async trainingGoal(p: { date: Text; deviceName: Text; limit: Num; offset: Num }): Reply {
    need('ApiOrbita.trainingGoal', p, 'date', 'deviceName', 'limit', 'offset');
    return http().post(
      '/v1/tolv/protocol/trainingGoal',
      { date: p.date, deviceName: p.deviceName, limit: p.limit, offset: p.offset },
      loading,
    );
  },

  async trainingRecordDetail(p: { trainingId: Given<Id> }): Reply {
    need('ApiOrbita.trainingRecordDetail', p, 'trainingId');
    return http().postForm('/v1/tolv/protocol/trainingRecordDetail', { trainingId: p.trainingId });
  },

  /** "total", "current" and "historyList". */
  async historyReport(p: { deviceName: Text; queryDate: Text }): Reply {
    need('ApiOrbita.historyReport', p, 'deviceName', 'queryDate');
    return http().postForm('/v1/tolv/protocol/historyReport', {
      deviceName: p.deviceName,
      queryDate: p.queryDate,
    });
  },

  /** The "average" values of one quick report. */
  async queryReport(
    p: { reportId: Given<Id> },
    opts: Pick<RequestOptions, 'isShowLoading' | 'quiet'> = {},
  ): Reply {
    need('ApiOrbita.queryReport', p, 'reportId');
    return http().postForm('/v1/tolv/protocol/queryReport', { reportId: p.reportId }, opts);
  },

  /** The unit's cloud record; a refusal shows no toast. */
  async queryDevice(p: { deviceName: Text }): Reply {
    need('ApiOrbita.queryDevice', p, 'deviceName');
    return http().post('/v3/orbitaBusiness/queryDevice', { deviceName: p.deviceName }, quiet);
  },

  /** Unread report counts; a refusal shows no toast. */
  async queryUnreadNum(): Reply {
    return http().get('/v3/orbitaBusiness/getUnreadNum', {}, quiet);
  },

  async saveOrbitaSound(p: { deviceName: Text; voiceOpen: Given<boolean> }): Reply {
    need('ApiOrbita.saveOrbitaSound', p, 'deviceName', 'voiceOpen');
    return http().post(
      '/v3/orbitaBusiness/saveVoice',
      { deviceName: p.deviceName, voiceOpen: p.voiceOpen },
      loading,
    );
  },

  /**
   * The server's feature codes of a unit (the smart table and the Wesk robot
   * use it too); the firmware versions go along only when both are known.
   */
  async queryFunctionList(p: UnitKeys & { versions?: Given<UnitVersions> }): Reply {
    need('ApiOrbita.queryFunctionList', p, 'deviceName');
    const body: Record<string, unknown> = {
      deviceName: p.deviceName,
      productKey: p.productKey,
      appOs: 'android',
    };
    const v = p.versions;
    if (v && v.firmwareVersion !== '' && v.systemVersion !== '') body.firmewareModels = firmewareModels(v);
    return http().post('/v3/orbita/functions/orbitaFunctionList', body);
  },

  /** `softwareModels` holds the three software modules. */
  async querySoftwareUpgradeVersion(p: {
    deviceName: Text;
    softwareModels: Given<readonly JsonValue[]>;
  }): Reply {
    need('ApiOrbita.querySoftwareUpgradeVersion', p, 'deviceName', 'softwareModels');
    return http().post(
      '/v3/orbita/ota/querySoftwareUpgradeVersion',
      { deviceName: p.deviceName, softwareModels: p.softwareModels },
      loading,
    );
  },

  async queryDevicePosition(p: { deviceName: Text }): Reply {
    need('ApiOrbita.queryDevicePosition', p, 'deviceName');
    return http().get('/v1/machine/queryMachineDevicePosition', { deviceName: p.deviceName });
  },

  async saveDevicePosition(p: { deviceName: Text; devicePosition: Given<Id> }): Reply {
    need('ApiOrbita.saveDevicePosition', p, 'deviceName', 'devicePosition');
    return http().post(
      '/v1/machine/setMachineDevicePosition',
      { deviceName: p.deviceName, devicePosition: p.devicePosition },
      loading,
    );
  },

  /** The selectable speed units. */
  async queryDictSpeedUnit(): Reply {
    return http().get('/resource/dict/data/type/user_product_speed', {});
  },

  /** The chosen speed unit "code". */
  async queryProductUnitBySn(): Reply {
    return http().post('/v3/userData/userProduct/getOrbita', {});
  },

  async saveProductUnit(p: { deviceName: Text; code: Text }): Reply {
    need('ApiOrbita.saveProductUnit', p, 'deviceName', 'code');
    return http().post('/v3/userData/userProduct/save', { deviceName: p.deviceName, code: p.code }, loading);
  },

  /** The first-use guide of the match mode: the help document of that code. */
  async queryOrbitaPkGuide(): Reply {
    return contentApi.queryDocumentByDocument({ documentCode: 'orbita_record_instruction' });
  },

  /** The signature for uploading a match video to the video cloud. */
  async getUploadSignature(): Reply {
    return http().get('/v3/file/sysFile/getUploadSignature', {});
  },

  async saveVideoId(p: { tencentFileId: Text; fileUrl: Text }): Reply {
    need('ApiOrbita.saveVideoId', p, 'tencentFileId', 'fileUrl');
    return http().post('/v3/file/sysFile/save', {
      tencentFileId: p.tencentFileId,
      fileUrl: p.fileUrl,
      type: 2,
    });
  },
};

/** The calibration picture and the automatic calibration send only the unit's keys. */
function unitCommand(op: string, path: string, p: UnitKeys): Reply {
  need(op, p, 'deviceName');
  return http().post(path, { deviceName: p.deviceName, productKey: p.productKey }, loading);
}

/** Pause, continue and stop send the same keys of the running training. */
function trainingCommand(op: string, path: string, p: TrainingKeys, opts: RequestOptions = {}): Reply {
  need(op, p, 'deviceName', 'trainingId');
  return http().post(
    path,
    { deviceName: p.deviceName, productKey: p.productKey, trainingId: p.trainingId },
    { ...loading, ...opts },
  );
}

function goalFields(p: GoalFields): Record<string, unknown> {
  return {
    deviceName: p.deviceName,
    goalName: p.goalName,
    high: p.high,
    hitRate: p.hitRate,
    point: p.point,
    speed: p.speed,
  };
}
