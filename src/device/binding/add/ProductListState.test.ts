import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResult } from '../../../cloud/HttpService';
import { LogUtil } from '../../../core/LogUtil';
import { BleDeviceHelpState } from '../help/BleDeviceHelpState';
import type { ProductEntry } from './productCatalogue';
import { ProductListState } from './ProductListState';

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  LogUtil.enabled = false;
});

describe('the product list', () => {
  let opened: string[];

  function list(reply: HttpResult | undefined): ProductListState {
    const s = new ProductListState({
      services: {
        queryProductList: async () => reply,
        openGuide: (e, m) => opened.push(`guide:${e.type ?? ''}:${m.join()}`),
        openScan: (e, m) => opened.push(`scan:${e.type ?? ''}:${m.join()}`),
      },
    });
    s.mount();
    return s;
  }

  beforeEach(() => {
    opened = [];
  });

  it('a refused query leaves the list empty', async () => {
    const s = list({ success: false, message: '失败' });
    await settle();
    expect(s.groups).toEqual([]);
  });

  it('a product with a guide opens it, one without goes straight to the scan, both with its match text', async () => {
    const s = list({
      success: true,
      data: [
        {
          type: '2',
          name: '视觉识别仪',
          hasGuide: true,
          modelVOs: [{ modelCode: 'ORBITA', productSeriesVOs: [{ blueToothMatch: 'ORBITA' }] }],
        },
        {
          type: '1',
          name: '发球机',
          hasGuide: false,
          modelVOs: [{ modelCode: 'VESK', productSeriesVOs: [{ blueToothMatch: 'VESK' }, {}] }],
        },
      ],
    });
    await settle();
    const entries: ProductEntry[] = s.groups.flatMap((g) => g.data);
    entries.forEach((e) => s.choose(e));
    // No match text at all: the scan looks for every family.
    expect(opened).toEqual(['guide:2:ORBITA', 'scan:1:VESK', 'scan:1:']);
  });
});

describe('the pairing help', () => {
  it.each<[string, HttpResult | undefined, string[]]>([
    [
      'its pictures in order',
      { success: true, data: { documentContentVos: [{ value: '/1.png' }, { value: '/2.png' }] } },
      ['/1.png', '/2.png'],
    ],
    ['a failed query: an empty page', { success: false, message: '文档不存在' }, []],
    ['no answer: an empty page', undefined, []],
  ])('%s', async (_name, reply, pictures) => {
    const asked: (string | undefined)[] = [];
    const help = new BleDeviceHelpState({
      series: 'Q28',
      services: {
        queryDocument: async (series) => {
          asked.push(series);
          return reply;
        },
      },
    });
    help.mount();
    expect(help.loading).toBe(true);
    await settle();
    expect([help.loading, help.pictures, asked]).toEqual([false, pictures, ['Q28']]);
  });
});
