/*
 * Checks how route values are read and written: angles become finite numbers or an error object,
 * ids must not be blank, and the path builders escape what they put into a URL. The query helper
 * plays a page's query lookup, giving undefined for a name left out.
 */
import { describe, expect, it } from 'vitest';
import { weskPaths, realText } from './weskPaths';
import { editorValues, requiredId } from './weskRouteValues';

const query = (q: Record<string, string>) => (name: string) => q[name];

describe('Wesk route values', () => {
  it.each([
    ['0', 0],
    ['30.0', 30],
    ['-45', -45],
  ])('reads angle %j as %d', (angle, expected) => {
    expect(editorValues(query({ operation: 'add', location: '1', angle }))).toEqual({
      operation: 'add',
      location: '1',
      angle: expected,
      groupId: undefined,
    });
  });

  // The missing and the empty angle are caught before Number runs; 'abc' gives NaN, and 'Infinity'
  // a number that is not finite.
  it.each([undefined, '', 'abc', 'Infinity'])('names a bad angle %j', (angle) => {
    expect(editorValues(query(angle === undefined ? {} : { angle }))).toEqual({ error: '摆放角度参数有误' });
  });

  it('names a missing required id', () => {
    expect(requiredId(undefined)).toEqual({ error: '组合参数有误' });
    expect(requiredId('5')).toBe('5');
  });

  it('encodes cloud ids and locations and writes angles as real numbers', () => {
    expect(realText(30)).toBe('30.0');
    expect(realText(-45)).toBe('-45.0');
    expect(realText(12.5)).toBe('12.5');
    expect(weskPaths.editGroup('1&x=2', '5#', 0)).toBe(
      '/wesk/addCustomGroup?operation=edit&groupId=1%26x%3D2&location=5%23&angle=0.0',
    );
    expect(weskPaths.ballAdjustment('../9')).toBe('/wesk/groupBallAdjustment/..%2F9');
  });
});
