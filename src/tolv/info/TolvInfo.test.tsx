/*
 * Checks the information page against a device put into the global state before each test. The
 * rows are read back from the rendered page, while the product key, which the page does not show,
 * is checked on the state object directly.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { TolvInfo } from './TolvInfo';
import { TolvInfoState } from './TolvInfoState';
import { chooseDevice } from '../../core/currentDevice';

/**
 * Joins label and value of a row without a separator, so a row reads as one string such as
 * 名称：ORBITA.
 */
const rows = () =>
  screen.getAllByTestId('tolv-info-row').map((r) => [...r.children].map((c) => c.textContent).join(''));

beforeEach(() => {
  const device = new DeviceInfoModel();
  device.model = 'ORBITA';
  device.productNameCn = '视觉识别仪';
  chooseDevice({ info: device, deviceName: 'ORB0001' });
  Global.orbitaFirmwareVersion = 'v3.2.1';
});

describe('the vision-unit information', () => {
  it('shows name, serial and firmware, and a spinner while the record has no picture', () => {
    render(<TolvInfo />);
    expect(screen.getByText('视觉识别仪')).toBeTruthy();
    expect(rows()).toEqual(['名称：ORBITA', '序列号：ORB0001', '版本号：v3.2.1']);
    expect(screen.getByTestId('tolv-info-loading')).toBeTruthy();
  });

  it('keeps the serial taken on opening and marks values not known yet', () => {
    Global.orbitaFirmwareVersion = undefined;
    render(<TolvInfo />);
    // The device changes after the render, yet the serial row must stay ORB0001 because the state
    // copied the name when it was created.
    chooseDevice({ deviceName: 'OTHER' });
    expect(rows()).toEqual(['名称：ORBITA', '序列号：ORB0001', '版本号：--']);
  });

  it.each([
    ['no info', undefined, ''],
    ['info with a product key', '{"productKey":"pk-orbita"}', 'pk-orbita'],
    ['info that is not JSON', '{oops', ''],
  ])('reads the product key from %s', (_case, info, key) => {
    const state = new TolvInfoState({ info });
    // The key is parsed on mounting, not in the constructor; without this call it would stay empty
    // in every case.
    state.mount();
    expect(state.productKey).toBe(key);
  });
});
