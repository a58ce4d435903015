/*
 * Feeds productGroupsOf raw catalogue data, well formed and malformed, and checks the groups,
 * their order and the keys each entry inherits from its model and type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../../core/LogUtil';
import { productGroupsOf } from './productCatalogue';

beforeEach(() => {
  LogUtil.enabled = false;
});

/**
 * The upper-cased key serves as name and match text; extra is spread last, so it can override any
 * key.
 */
const series = (productKey: string, extra: Record<string, unknown> = {}) => ({
  productKey,
  nameEn: productKey.toUpperCase(),
  blueToothMatch: productKey.toUpperCase(),
  ...extra,
});

describe('the product catalogue', () => {
  it('keeps the cloud order, fills in missing keys from model and type, and puts "配件" last', () => {
    // The accessory type comes first here and is called "配件类", yet its entry must end up in the
    // last group under the fixed name "配件". orbita inherits model code, type and guide flag, while
    // orbita2 brings its own.
    const groups = productGroupsOf([
      {
        type: '0',
        name: '配件类',
        hasGuide: true,
        modelVOs: [{ modelName: '遥控器', modelCode: 'K-LUX', productSeriesVOs: [series('klux')] }],
      },
      {
        type: '2',
        name: '视觉识别仪',
        hasGuide: true,
        modelVOs: [
          {
            modelName: 'Tolv',
            modelCode: 'ORBITA',
            productSeriesVOs: [
              series('orbita'),
              series('orbita2', { modelCode: 'OWN', hasGuide: false, type: '9' }),
            ],
          },
        ],
      },
      { type: '1', name: '发球机', modelVOs: [{ modelCode: 'VESK', productSeriesVOs: [series('vesk')] }] },
    ]);
    expect(groups.map((g) => g.name)).toEqual(['视觉识别仪', '发球机', '配件']);
    const [tolv, robots, parts] = groups;
    expect(tolv.data.map((e) => [e.modelName, e.modelCode, e.type, e.hasGuide])).toEqual([
      ['Tolv', 'ORBITA', '2', true],
      // Keys present on an entry stay.
      ['Tolv', 'OWN', '9', false],
    ]);
    expect(robots.data[0].hasGuide).toBe(false);
    // An accessory without a guide flag of its own never shows a guide.
    expect(parts.data.map((e) => [e.product.productKey, e.type, e.hasGuide])).toEqual([['klux', '0', false]]);
  });

  it('ends with an empty "配件" group when there are no accessories', () => {
    expect(productGroupsOf([])).toEqual([{ name: '配件', data: [] }]);
    expect(productGroupsOf({ not: 'a list' })).toEqual([{ name: '配件', data: [] }]);
  });

  it('leaves out entries with keys of the wrong kind and shows the rest', () => {
    // Each level holds something broken: a type, a model, a series entry and a series list. Errors
    // are caught per item, so the bad series entry costs only itself and prax beside it survives.
    const groups = productGroupsOf([
      'text',
      { type: [2], name: '错类型' },
      {
        type: '5',
        name: '智能球台',
        hasGuide: true,
        modelVOs: [
          7,
          {
            modelCode: 'PRAX15',
            productSeriesVOs: [series('prax'), series('bad', { blueToothMatch: { prefix: 12 } }), null],
          },
          { modelCode: 'X', productSeriesVOs: 'none' },
        ],
      },
    ]);
    expect(groups.map((g) => [g.name, g.data.map((e) => e.product.productKey)])).toEqual([
      ['智能球台', ['prax']],
      ['配件', []],
    ]);
  });
});
