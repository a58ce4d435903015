/*
 * Checks the Zeph path table together with the functions that turn a matched path into screen
 * props. The context helper matches a path against the real templates and passes on the resulting
 * parameters, so a change to a template or to its parser shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FluroRouter } from '../../core/router/FluroRouter';
import type { HandlerContext } from '../../core/router/Navigator';
import { serveRoute } from '../../link/zeph/CommonFun';
import { ballAdjustmentParam, combinedPublishProps, serveProps, zephRoutes } from './zephRoutes';

function context(path: string): HandlerContext {
  const router = new FluroRouter<string>();
  for (const [template] of zephRoutes) router.define(template, template);
  const match = router.match(path);
  if (!match) throw new Error(`no route for ${path}`);
  return { params: match.params, args: undefined, settings: { name: path } };
}

describe('the Zeph paths', () => {
  it('holds the fourteen paths once each', () => {
    const paths = zephRoutes.map(([p]) => p);
    expect(paths).toHaveLength(14);
    expect(new Set(paths).size).toBe(14);
  });

  // 'ten', 'x' and a missing point become NaN, which toEqual accepts as equal to NaN. The slash in
  // 'BC 7/é' would split the segment if serveRoute left it unencoded.
  it.each([
    { path: '/serve/10/T1/2?point=0', want: { totalTime: 10, trainId: 'T1', groupType: 2, point: 0 } },
    { path: '/serve/2.5/T9/1?point=3', want: { totalTime: 2.5, trainId: 'T9', groupType: 1, point: 3 } },
    {
      path: serveRoute(30, 'BC 7/é', 1, 2),
      want: { totalTime: 30, trainId: 'BC 7/é', groupType: 1, point: 2 },
    },
    { path: '/serve/ten/T1/x?point=0', want: { totalTime: NaN, trainId: 'T1', groupType: NaN, point: 0 } },
    { path: '/serve/10/T1/2', want: { totalTime: 10, trainId: 'T1', groupType: 2, point: NaN } },
  ])('$path gives the serving screen its values', ({ path, want }) => {
    expect(serveProps(context(path))).toEqual(want);
  });

  it.each([
    ['/combinedPublish?groupId=42', 42],
    ['/combinedPublish', NaN],
  ])('%s hands the publishing screen its group', (path, groupId) => {
    expect(combinedPublishProps(context(path)).input).toEqual({ groupId });
  });

  it('"/ballAdjustment" hands the JSON over decoded once', () => {
    // The '50%+' would expose a second decode: decodeURIComponent throws on a % without two hex
    // digits after it.
    const json = JSON.stringify({ pointParam: [{ us: 4 }], rate: 60, upDown: -3, name: '50%+' });
    expect(ballAdjustmentParam(context(`/ballAdjustment?param=${encodeURIComponent(json)}`))).toBe(json);
  });
});
