/*
 * Checks two screen states without rendering: the product list's loading and its choice between
 * guide and scan, and the pairing help's loading, failure and retry. Replies come from stub
 * services, and the tests read the state's fields after letting the pending promises run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { BleDeviceHelpState } from '../help/BleDeviceHelpState';
import type { ProductEntry } from './productCatalogue';
import { ProductListState } from './ProductListState';

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already resolved replies
 * has finished by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The failing replies are intended here, so logging is switched off to keep the test output
  // readable.
  LogUtil.enabled = false;
});

describe('the product list', () => {
  // One text per opened page, in the order of opening; it is emptied before each test so that no
  // entry carries over.
  let opened: string[];

  function list(reply: HttpResult | undefined): ProductListState {
    const s = new ProductListState({
      services: {
        queryProductList: async () => reply,
        // The text holds the page, the type and the joined match list, as in 'guide:2:ORBITA'. An
        // empty list joins to nothing, which leaves the trailing colon in 'scan:1:'.
        openGuide: (e, m) => opened.push(`guide:${e.type ?? ''}:${m.join()}`),
        openScan: (e, m) => opened.push(`scan:${e.type ?? ''}:${m.join()}`),
      },
    });
    // Mounting starts the query, so the returned state is still waiting for its reply and the
    // caller has to settle first.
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
    // Flattening the groups keeps the catalogue's order, which the expected list depends on.
    const entries: ProductEntry[] = s.groups.flatMap((g) => g.data);
    entries.forEach((e) => s.choose(e));
    // No match text at all: the scan looks for every family.
    expect(opened).toEqual(['guide:2:ORBITA', 'scan:1:VESK', 'scan:1:']);
  });
});

describe('the pairing help', () => {
  const pictures = {
    success: true,
    data: { documentContentVos: [{ value: '/1.png' }, { value: '/2.png' }] },
  } as const;

  it.each<[string, HttpResult | undefined, string[], string | undefined]>([
    ['its pictures in order', pictures, ['/1.png', '/2.png'], undefined],
    ['a failed query: the error state', { success: false, message: '文档不存在' }, [], '文档不存在'],
    ['no answer: the error state', undefined, [], ''],
  ])('%s', async (_name, reply, shown, failure) => {
    // Collects the series of each query, so the final check proves both that the right one was
    // asked for and that it was asked once.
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
    // Read before settling: loading must already be true right after the mount, while the reply is
    // pending.
    expect(help.loading).toBe(true);
    await settle();
    expect([help.loading, help.pictures, help.failure, asked]).toEqual([false, shown, failure, ['Q28']]);
  });

  it('"点击重新加载" asks again and shows the pictures that come', async () => {
    // Replies are handed out from the front: the first query gets undefined and fails, the retry
    // gets the pictures.
    const replies: (HttpResult | undefined)[] = [undefined, pictures];
    const help = new BleDeviceHelpState({
      series: 'Q28',
      services: { queryDocument: async () => replies.shift() },
    });
    help.mount();
    await settle();
    help.retry();
    // The retry must clear the old failure at once, before its own reply has come.
    expect([help.loading, help.failure]).toEqual([true, undefined]);
    await settle();
    expect([help.loading, help.pictures, help.failure]).toEqual([false, ['/1.png', '/2.png'], undefined]);
  });
});
