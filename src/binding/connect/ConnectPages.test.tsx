/*
 * Renders the connect pages with stubbed services and checks the texts, buttons and pictures they
 * show. `base` supplies the shared stubs and each test adds the device link its page needs.
 * Connections are refused by default, so the failed view is reached without any device. Time is
 * faked, and a test moves it itself to let pending promises settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import type { DeviceMacInfo } from '../../link/BleDeviceName';
import type { ConnectAccessoryServices } from './ConnectAccessoryState';
import type { ConnectServices } from './ConnectFlowState';
import { ConnectOrbita, ConnectParts, ConnectWesk } from './ConnectPages';
import { connectServices } from './connectServices';

const card = (category: DeviceMacInfo['category']): DeviceMacInfo => ({
  name: 'DEV-1-&-AA:01',
  nickName: 'DEV-1',
  bluetoothMac: 'AA:01',
  category,
  series: 'Q63',
  imgSrc: '',
});

/** The two spaces inside "重  试" are part of the text. */
const exact = { normalizer: (s: string) => s };

let bindAnswer: HttpResult;
let connected: boolean;

/**
 * The stubs read `connected` and `bindAnswer` when called, not when built. The spread comes first,
 * so the stubs below it replace the real services.
 */
const base = (): ConnectServices => ({
  ...connectServices,
  connect: async () => connected,
  disconnect: async () => undefined,
  toast: () => undefined,
  queryProductInfoBySeries: async () => ({
    success: true,
    data: {
      productName: '发球机',
      productNameEn: 'Vesk',
      model: 'ORBITA',
      productFullName: 'Tolv 视觉识别仪',
    },
  }),
  addPartsDevice: async () => bindAnswer,
});

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  setPlatform(createSimPlatform(new SimWorld()));
  bindAnswer = { success: true, data: null };
  // A refusal resolves at once, so a series of three attempts ends without any time passing.
  connected = false;
});
afterEach(() => {
  vi.useRealTimers();
  LogUtil.enabled = true;
});

describe('connect pages', () => {
  it('Wesk: "连接中..." with the product header, then "配对失败" and "重  试" after three refused connects', async () => {
    render(
      <ConnectWesk
        device={card('bleWesk')}
        services={{
          ...base(),
          wesk: {
            requestAccessInfo: () => undefined,
            sendVerification: () => undefined,
            requestDeviceInfo: () => undefined,
            stopHeart: () => undefined,
            decode: () => undefined,
            privateKey: () => '',
          },
        }}
      />,
    );
    expect(screen.getByText('添加设备')).toBeTruthy();
    expect(screen.getByText('连接中...')).toBeTruthy();
    // Advancing by zero is enough: it settles the product query and all three attempts, none of
    // which waits for a timer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Vesk')).toBeTruthy();
    expect(screen.getByText('配对失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重  试', exact));
    // Retry sets the loading status before its first attempt settles, so no time is advanced here.
    expect(screen.getByText('连接中...')).toBeTruthy();
  });

  it('the vision unit shows nothing below its bar until its record is there', () => {
    render(
      <ConnectOrbita
        device={card('bleOrbita')}
        services={{ ...base(), orbita: { requestDeviceInfo: () => undefined, decode: () => null } }}
      />,
    );
    // Nothing was awaited after rendering, so the product query is still open and the record is
    // missing.
    expect(screen.queryByText('连接中...')).toBeNull();
  });

  it('an accessory that failed offers help and retry, with its own picture and no message', async () => {
    const helps: string[] = [];
    const services: ConnectAccessoryServices = {
      ...base(),
      accessory: { requestDeviceInfo: () => undefined, decode: () => undefined },
      openHelp: (s) => helps.push(s),
    };
    const { container } = render(<ConnectParts device={card(null)} services={services} />);
    expect(screen.getByText('添加配件')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('配对失败')).toBeTruthy();
    // The card's category is null, yet the page still has to settle on a picture.
    expect(container.querySelector('[data-category="blePt"]')).not.toBeNull();
    fireEvent.click(screen.getByText('查看帮助'));
    // Help is opened with the series of the card.
    expect(helps).toEqual(['Q63']);
    expect(screen.getByText('重  试', exact)).toBeTruthy();
  });
});
