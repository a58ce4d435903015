import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../core/json';
import { BusinessServeProcess } from './BusinessServeProcess';
import { DeviceServeProcess } from './DeviceServeProcess';
import { ProcessInfo } from './ProcessInfo';
import { WSMsgDeviceBizModel } from './WSMsgDeviceBizModel';
import { WSMsgDeviceShareModel } from './WSMsgDeviceShareModel';
import { WSMsgOtaModel } from './WSMsgOtaModel';

const text = (json: object) => JSON.stringify(json);

describe('message channel records', () => {
  const biz = {
    data: {
      deviceInfo: {
        code: 1500,
        deviceName: 'SN1',
        errorMsg: '缺球',
        level: 2,
        productKey: 'pk',
        status: 'error',
      },
      processInfo: { businessCode: 'b1', processOrder: 'start', processStatus: '0', userId: 9 },
    },
    type: 'brynt_business',
  };

  it('reads a business message and drops its text message', () => {
    const m = WSMsgDeviceBizModel.fromJson({ ...biz, message: '故障' });
    expect(text(m.toJson())).toBe(text(biz));
    expect(m.data?.deviceInfo?.code).toBe(1500);
  });

  it('rejects a business message whose message is not text, and reads one without it', () => {
    expect(() => WSMsgDeviceBizModel.fromJson({ ...biz, message: {} })).toThrow(JsonTypeError);
    expect(WSMsgDeviceBizModel.fromJson({ type: 'brynt_business' }).toJson()).toEqual({
      type: 'brynt_business',
    });
  });

  it('round-trips a share message', () => {
    const share = { deviceName: 'SN1', status: 'stop', message: '分享已结束', type: 'machine_share' };
    expect(text(WSMsgDeviceShareModel.fromJson(share).toJson())).toBe(text(share));
  });

  it('keeps the text form of the update fields, "null" when absent', () => {
    const m = WSMsgOtaModel.fromJson({
      type: 'ota',
      process: '50',
      record: { id: 1, status: 10, updateTime: 1700 },
    });
    expect(m.messageType).toBe('null');
    expect(m.record).toMatchObject({ createTime: 'null', updateTime: '1700', status: 10 });
    expect(Object.keys(m.toJson())).toEqual(['messageType', 'process', 'record', 'step', 'type']);
    expect(WSMsgOtaModel.fromJson({ type: 'ota' }).toJson()).not.toHaveProperty('record');
  });
});

describe('robot process records', () => {
  it('leaves an absent process unset and unwritten', () => {
    const p = DeviceServeProcess.fromJson({ deviceName: 'SN1', groupId: 3, allCountSum: 12 });
    expect(p.processInfo).toBeUndefined();
    expect(p.toJson()).not.toHaveProperty('processInfo');
  });

  it('round-trips a serve process with its process', () => {
    const info = {
      processOrder: 'pause',
      processStatus: '1',
      businessCode: 'b',
      errorMsg: '失败',
      code: 'c',
      level: 'l',
      time: 5,
      userId: 2,
    };
    const json = { ...new DeviceServeProcess().toJson(), processInfo: info };
    expect(text(DeviceServeProcess.fromJson(json).toJson())).toBe(text(json));
    expect(text(ProcessInfo.fromJson(info).toJson())).toBe(text(info));
  });

  it('reads a running business with a null business info and writes in its own order', () => {
    const b = BusinessServeProcess.fromJson({
      businessType: 'course',
      deviceName: 'SN1',
      businessInfo: null,
      time: 3,
    });
    expect(b.businessInfo).toBeUndefined();
    expect(Object.keys(b.toJson())).toEqual([
      'processOrder',
      'processStatus',
      'deviceName',
      'productKey',
      'businessType',
      'businessCode',
      'businessInfo',
      'action',
      'code',
      'level',
      'time',
    ]);
    expect(b.toJson().businessInfo).toBeNull();
    b.businessInfo = BusinessServeProcess.fromJson({ businessInfo: { courseId: 'c1' } }).businessInfo;
    expect(b.toJson().businessInfo).toEqual({
      courseId: 'c1',
      chapterId: null,
      chapterTrainId: null,
      clinicId: null,
    });
  });
});
