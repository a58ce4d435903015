import { LogUtil } from '../../core/LogUtil';
import { BleDeviceMgr } from '../BleDeviceMgr';
import { accessoryFrame, accessoryHeader, accessoryRebootFrame, accessoryWriteOp } from './accessoryProtocol';

const WRITE_FAILED = '写入失败异常';

/** Writes without response, as the remotes take every frame. */
function write(frame: readonly number[]): void {
  BleDeviceMgr.getInstance().sendCmd(frame, true);
}

/**
 * The remote controls' commands: the accessory header, with data for the write
 * frames, written without response to the current device.
 */
export class BleCommonService {
  private constructor() {}

  static cmd_write_op(type: number, length: number, address: number, count: number): number[] {
    return accessoryWriteOp(type, length, address, count);
  }

  static cmd_operation(type: number, count: number, address: number): number[] {
    return accessoryHeader(type, count, address);
  }

  static byteMerger(header: readonly number[], data: readonly number[]): number[] {
    return [...header, ...data];
  }

  /** Sends the frame of a type; type 9 sends nothing (the reboot goes through `sendDataLong`). A failed write is tried once more. */
  static send_data(type: number, address: number, data: readonly number[], count: number): void {
    const frame = accessoryFrame(type, address, data, count);
    if (!frame) return;
    try {
      write(frame);
    } catch (err) {
      LogUtil.log(WRITE_FAILED, err);
      try {
        write(frame);
      } catch (again) {
        LogUtil.log(WRITE_FAILED, again);
      }
    }
  }

  /** The reboot frame with the image's size and CRC-32. */
  static sendDataLong(crc32: number, size: number): void {
    try {
      write(accessoryRebootFrame(crc32, size));
    } catch (err) {
      LogUtil.log(WRITE_FAILED, err);
    }
  }

  /** Any other accessory frame (UI files, the record request), written the same way. */
  static sendFrame(frame: readonly number[]): void {
    try {
      write(frame);
    } catch (err) {
      LogUtil.log(WRITE_FAILED, err);
    }
  }
}
