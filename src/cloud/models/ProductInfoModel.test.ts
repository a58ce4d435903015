import { describe, expect, it } from 'vitest';
import { DocumentContentVos, DocumentDetailModel, DocumentDirectory } from './DocumentDetailModel';
import { JsonTypeError } from '../../core/json';
import { ProductInfoModel } from './ProductInfoModel';

describe('ProductInfoModel', () => {
  it('writes no pictures when it has none and always writes the two empty keys as null', () => {
    const json = ProductInfoModel.fromJson({
      productKey: 'pk',
      skinCode: 'orange',
      importHtml: '<p>',
      modelCode: 'BRYNT',
    }).toJson();
    expect(json).not.toHaveProperty('images');
    expect(json).toMatchObject({ skinCode: null, importHtml: null });
    expect(Object.keys(json)).toEqual([
      'productKey',
      'nameCn',
      'nameEn',
      'skinCode',
      'productSeries',
      'blueToothMatch',
      'networking',
      'importHtml',
      'modelCode',
    ]);
  });

  it('round-trips a row with pictures', () => {
    const images = {
      TopView: 't',
      ProductFront: 'f',
      Series01: '1',
      ProductBig: 'b',
      ProductSmall: 's',
      Series02: '2',
      BleAddList: 'a',
      BleListIcon: 'i',
    };
    const row = {
      productKey: 'pk',
      nameCn: '发球机',
      nameEn: 'Zeph',
      skinCode: null,
      productSeries: 'Z',
      blueToothMatch: 'Z-*',
      networking: 'BLE',
      images,
      importHtml: null,
      modelCode: 'BRYNT',
    };
    expect(JSON.stringify(ProductInfoModel.fromJson(row).toJson())).toBe(JSON.stringify(row));
  });
});

describe('help documents', () => {
  it('reads a picture block with its defaults and reads its own output back', () => {
    const block = DocumentContentVos.fromJson({ type: 'picture', value: 'p.png' });
    const json = block.toJson();
    expect(json).toEqual({ title: '', type: 'picture', value: 'p.png', sort: null, cover: '' });
    expect(DocumentContentVos.fromJson(json)).toEqual(block);
    expect(DocumentContentVos.fromJson({}).type).toBe('');
  });

  it('round-trips an index two levels deep, leaves without children', () => {
    const leaf = { id: 3, indexCode: 'c', indexName: '连接', parentId: 2, documentId: 9, type: 'doc' };
    const tree = { ...leaf, id: 1, children: [{ ...leaf, id: 2, children: [leaf] }] };
    expect(JSON.stringify(DocumentDirectory.fromJson(tree).toJson())).toBe(JSON.stringify(tree));
  });

  it.each([
    ['an id as a word', { documentId: 'nine' }],
    ['blocks as an object', { documentContentVos: {} }],
    ['a block that is not an object', { documentContentVos: ['x'] }],
  ])('rejects a document with %s', (_n, json) => {
    expect(() => DocumentDetailModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
