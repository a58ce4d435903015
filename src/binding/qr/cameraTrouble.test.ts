/*
 * Checks how a failed camera start is reported: a missing camera by one toast and repeated
 * warnings, another failure by an error alone. The toast is passed in as a mock, and the console
 * is spied on because the log ends there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrCameraError } from '../../platform/qr/QrScannerPort';
import { cameraTrouble, NO_CAMERA, resetCameraTrouble } from './cameraTrouble';

afterEach(() => {
  // The "already told" flag lives in the module and would otherwise silence the toast in a later
  // test.
  resetCameraTrouble();
  vi.restoreAllMocks();
});

describe('a camera that could not start', () => {
  it('without a camera: told once over many openings, logged as a warning each time', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.fn();
    for (let i = 0; i < 3; i++)
      cameraTrouble(new QrCameraError('noCamera', 'NotFoundError: Requested device not found'), toast);
    // Three failures, one toast: the first sets the flag, the other two only log.
    expect(toast.mock.calls).toEqual([[NO_CAMERA]]);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(error).not.toHaveBeenCalled();
  });

  it('any other failure stays an error and says nothing of a missing camera', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.fn();
    cameraTrouble(new Error('the video element went away'), toast);
    expect(error).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
