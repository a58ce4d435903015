/*
 * Defines the whole Wesk path table on a fresh router and matches sample paths against it. The
 * handlers are registered but not called, so only matching and parameter extraction are checked.
 */
import { describe, expect, it } from 'vitest';
import { FluroRouter } from '../../core/router/FluroRouter';
import type { RouteHandler } from '../../core/router/Navigator';
import { weskRoutes } from './weskRoutes';

describe('the Wesk paths', () => {
  it('registers the sixteen paths; "wesk/trainingArgs" without the leading "/" opens its screen', () => {
    const router = new FluroRouter<RouteHandler>();
    for (const [path, handler] of weskRoutes) router.define(path, handler);
    expect(weskRoutes).toHaveLength(16);
    expect(router.match('wesk/trainingArgs?groupId=3')).toBeTruthy();
    // Parameter values arrive as lists of strings, from path segments and the query alike.
    expect(router.match('/wesk/serveSettingCustom/12/2')?.params.type).toEqual(['2']);
    expect(router.match('/wesk/addCustomGroup?operation=add&location=1&angle=0')?.params.angle).toEqual([
      '0',
    ]);
  });
});
