import { describe, expect, it } from 'vitest';
import { FluroRouter, parseQuery } from './FluroRouter';

function router() {
  const r = new FluroRouter<string>();
  for (const t of [
    '/',
    '/loginAccount',
    '/sceneRecordDetail/:id',
    '/content/product/:id',
    '/userDefinedSetting',
    '/wesk/serveSettingCustom/:groupSeriesId/:type',
    '/serve/:totalTime/:trainId/:groupType',
    '/courseDetail/:id',
  ])
    r.define(t, t);
  return r;
}

describe('route matching', () => {
  it.each([
    ['root', '/', '/', {}],
    ['plain path', '/loginAccount', '/loginAccount', {}],
    ['no leading slash', 'loginAccount', '/loginAccount', {}],
    [
      'query over empty path parameter',
      '/sceneRecordDetail/?id=-1',
      '/sceneRecordDetail/:id',
      { id: ['-1'] },
    ],
    ['path parameter', '/sceneRecordDetail/42', '/sceneRecordDetail/:id', { id: ['42'] }],
    ['product by query', '/content/product/?id=77', '/content/product/:id', { id: ['77'] }],
    ['empty parameter', '/courseDetail/', '/courseDetail/:id', { id: [''] }],
    [
      'repeated query name keeps both',
      '/userDefinedSetting?type=1&type=2',
      '/userDefinedSetting',
      { type: ['1', '2'] },
    ],
    ['path parameter not decoded', '/courseDetail/a+b%20c', '/courseDetail/:id', { id: ['a+b%20c'] }],
    [
      'two parameters',
      '/wesk/serveSettingCustom/9/2',
      '/wesk/serveSettingCustom/:groupSeriesId/:type',
      { groupSeriesId: ['9'], type: ['2'] },
    ],
    [
      'three parameters with query',
      '/serve/5.5/12/3?point=4',
      '/serve/:totalTime/:trainId/:groupType',
      { totalTime: ['5.5'], trainId: ['12'], groupType: ['3'], point: ['4'] },
    ],
    ['query after second question mark ignored', '/loginAccount?a=1?b=2', '/loginAccount', { a: ['1'] }],
  ])('%s', (_name, path, template, params) => {
    const m = router().match(path);
    expect(m?.template).toBe(template);
    expect(m?.params).toEqual(params);
  });

  it.each([['/nowhere'], ['/loginAccount/extra'], ['/serve/1/2']])('no route for %s', (path) => {
    expect(router().match(path)).toBeNull();
  });

  it('a raw slash inside a query value splits the path', () => {
    expect(router().match('/loginAccount?next=/appHome')).toBeNull();
  });
});

describe('query parsing', () => {
  it.each([
    ['plus is a blank', 'title=a+b', { title: ['a b'] }],
    ['percent escapes decoded', 'title=%E4%B8%AD%2F', { title: ['中/'] }],
    ['encoded plus stays a plus', 'q=1%2B1', { q: ['1+1'] }],
    ['name without value', 'flag', { flag: [''] }],
    ['leading question mark ignored', '?a=1&b=2', { a: ['1'], b: ['2'] }],
    ['JSON value', `params=${encodeURIComponent('{"a":[1,2]}')}`, { params: ['{"a":[1,2]}'] }],
    ['broken escape kept', 'x=%E4', { x: ['%E4'] }],
  ])('%s', (_name, query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });
});
