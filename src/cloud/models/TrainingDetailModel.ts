import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';
import { ProductSeriesInfoModel } from './ProductSeriesInfoModel';

/** The author of a training camp. */
export class ClinicUserVo {
  id?: number;
  avatar?: string;
  nickname?: string;
  userDesc?: string;
  /** Followed by the signed-in user. */
  isFocus?: boolean;
  enable?: boolean;

  static fromJson(json: JsonMap): ClinicUserVo {
    const r = new JsonReader('ClinicUserVo', json);
    const u = new ClinicUserVo();
    u.id = r.int('id');
    u.avatar = r.text('avatar');
    u.nickname = r.text('nickname');
    u.userDesc = r.text('userDesc');
    u.isFocus = r.flag('isFocus');
    u.enable = r.flag('enable');
    return u;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('avatar', this.avatar)
      .put('nickname', this.nickname)
      .put('userDesc', this.userDesc)
      .put('isFocus', this.isFocus)
      .put('enable', this.enable).out;
  }
}

/** One tag of a training camp. */
export class TrainingDetailTagModel {
  code?: string;
  nameCn?: string;

  static fromJson(json: JsonMap): TrainingDetailTagModel {
    const r = new JsonReader('TrainingDetailTagModel', json);
    const t = new TrainingDetailTagModel();
    t.code = r.text('code');
    t.nameCn = r.text('nameCn');
    return t;
  }

  toJson(): JsonObject {
    return new JsonWriter().put('code', this.code).put('nameCn', this.nameCn).out;
  }
}

/** A training camp ("clinic"): a published serve-group drill. */
export class TrainingDetailModel {
  id?: number;
  clinicName?: string;
  pathPicture?: string;
  /** Stroke-type codes, one per ball in serving order, joined by ",". */
  actionTypeids?: string;
  actionTypeNames?: string;
  handType?: string;
  batType?: string;
  handTypeName?: string;
  batTypeName?: string;
  clinicDesc?: string;
  /** Decimal text. */
  groupId?: string;
  isCollected?: boolean;
  isGood?: boolean;
  goodNum?: number;
  collectNum?: number;
  trainedNum?: number;
  clinicUserVo?: ClinicUserVo;
  publishStatus?: boolean;
  userId?: number;
  productSeriesListInfo?: ProductSeriesInfoModel[];
  sift?: TrainingDetailTagModel[];
  lastSelectedMachine?: DeviceInfoModel;
  createTime?: string;
  updateTime?: string;
  clinicCode?: string;
  rotationType?: number;
  code?: string;
  trainedNumStr?: string;
  groupProductSeriesId?: string;
  productSeriesId?: number;
  /** Decimal text. */
  devicePosition?: string;

  static fromJson(json: JsonMap): TrainingDetailModel {
    const r = new JsonReader('TrainingDetailModel', json);
    const t = new TrainingDetailModel();
    t.id = r.int('id');
    t.clinicName = r.text('clinicName');
    t.pathPicture = r.text('pathPicture');
    t.actionTypeids = r.text('actionTypeids');
    t.actionTypeNames = r.text('actionTypeNames');
    t.handType = r.text('handType');
    t.batType = r.text('batType');
    t.handTypeName = r.text('handTypeName');
    t.batTypeName = r.text('batTypeName');
    t.clinicDesc = r.text('clinicDesc');
    t.groupId = r.text('groupId');
    t.isCollected = r.flag('isCollected');
    t.isGood = r.flag('isGood');
    t.goodNum = r.int('goodNum');
    t.collectNum = r.int('collectNum');
    t.trainedNum = r.int('trainedNum');
    t.clinicUserVo = r.record('clinicUserVo', ClinicUserVo.fromJson);
    t.publishStatus = r.flag('publishStatus');
    t.userId = r.int('userId');
    t.productSeriesListInfo = r.records('productSeriesListInfo', ProductSeriesInfoModel.fromJson);
    t.sift = r.records('sift', TrainingDetailTagModel.fromJson);
    t.lastSelectedMachine = r.record('lastSelectedMachine', DeviceInfoModel.fromJson);
    t.createTime = r.text('createTime');
    t.updateTime = r.text('updateTime');
    t.clinicCode = r.text('clinicCode');
    t.rotationType = r.int('rotationType');
    t.code = r.text('code');
    t.trainedNumStr = r.text('trainedNumStr');
    t.groupProductSeriesId = r.text('groupProductSeriesId');
    t.productSeriesId = r.int('productSeriesId');
    t.devicePosition = r.text('devicePosition');
    return t;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('clinicName', this.clinicName)
      .put('pathPicture', this.pathPicture)
      .put('actionTypeids', this.actionTypeids)
      .put('actionTypeNames', this.actionTypeNames)
      .put('handType', this.handType)
      .put('batType', this.batType)
      .put('handTypeName', this.handTypeName)
      .put('batTypeName', this.batTypeName)
      .put('clinicDesc', this.clinicDesc)
      .put('groupId', this.groupId)
      .put('isCollected', this.isCollected)
      .put('isGood', this.isGood)
      .put('goodNum', this.goodNum)
      .put('collectNum', this.collectNum)
      .put('trainedNum', this.trainedNum)
      .recordIfSet('clinicUserVo', this.clinicUserVo)
      .put('publishStatus', this.publishStatus)
      .put('userId', this.userId)
      .recordsIfSet('productSeriesListInfo', this.productSeriesListInfo)
      .recordsIfSet('sift', this.sift)
      .record('lastSelectedMachine', this.lastSelectedMachine)
      .put('createTime', this.createTime)
      .put('updateTime', this.updateTime)
      .put('clinicCode', this.clinicCode)
      .put('rotationType', this.rotationType)
      .put('code', this.code)
      .put('trainedNumStr', this.trainedNumStr)
      .put('groupProductSeriesId', this.groupProductSeriesId)
      .put('productSeriesId', this.productSeriesId)
      .put('devicePosition', this.devicePosition).out;
  }
}
