/*
 * Checks the write table in both directions against the operations the simulated cloud answers,
 * then checks what HttpService does with it. The first group calls the lookup functions directly,
 * with route names and with concrete paths. The second sends requests through a signed-in world
 * and looks at what reaches the cloud or the transport. Those tests share the static
 * `HttpService.strictWrites`, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../sim/cloud/SimCloud';
import { SimWorld } from '../../../sim/SimWorld';
import type { HttpMethod, HttpRequest } from '../../platform/http/HttpPort';
import { HttpService, UndeclaredWriteError } from '../HttpService';
import { quietLogs, signedInWorld } from '../testing/testWorld';
import { http } from './apiValues';
import { isUndeclaredWrite, POST_READS, WRITES, writeOf, type OperationKey } from './writeKinds';

quietLogs();

const routes = new SimWorld().cloud.routeNames() as OperationKey[];
const split = (key: string) => {
  const space = key.indexOf(' ');
  return { method: key.slice(0, space) as HttpMethod, path: key.slice(space + 1) };
};

describe('the table of writes', () => {
  it('names every operation of the cloud that writes, and nothing the cloud lacks', () => {
    // Route names go in as they stand, placeholders included: a ":id" segment in the table accepts
    // any non-empty text, so it also fits a literal ":id".
    const unnamed = routes.filter((r) => {
      const { method, path } = split(r);
      return isUndeclaredWrite(method, path);
    });
    expect(unnamed, 'writes without a kind').toEqual([]);
    // Keys are compared as whole strings here, so a placeholder must have the same name on both
    // sides: ":id" and ":ids" would not match.
    expect(Object.keys(WRITES).filter((k) => !routes.includes(k as OperationKey))).toEqual([]);
    expect(POST_READS.filter((k) => !routes.includes(k))).toEqual([]);
  });

  it('gives every create its lookup and only creates one', () => {
    for (const [key, decl] of Object.entries(WRITES))
      expect(decl.lookup !== undefined, key).toBe(decl.kind === 'create');
  });

  it.each([
    {
      name: 'a path with a value in a segment',
      method: 'DELETE',
      path: '/v3/scene/deleteMyScene/31',
      kind: 'delete',
    },
    {
      name: 'a GET that makes a record',
      method: 'GET',
      path: '/v3/orbitaBusiness/createReport/1,2',
      kind: 'create',
    },
    { name: 'a query string', method: 'GET', path: '/v1/product/addGroup/301?x=1', kind: 'create' },
    { name: 'a POST that reads', method: 'POST', path: '/v1/product/queryCustomerGroup', kind: undefined },
    { name: 'a GET that reads', method: 'GET', path: '/v1/product/301', kind: undefined },
  ] as const)('reads $name', ({ method, path, kind }) => {
    // The query is cut off before segments are counted: "/v1/product/addGroup/301?x=1" gives five,
    // counting the empty one before the first slash, and is looked up under "GET 5". "1,2" stays
    // one segment.
    expect(writeOf(method, path)?.kind).toBe(kind);
    expect(isUndeclaredWrite(method, path)).toBe(false);
  });
});

describe('a write without a kind', () => {
  afterEach(() => {
    HttpService.strictWrites = true;
  });

  it('is refused before it goes in tests, and goes in a build', async () => {
    const world = signedInWorld();
    // The route needs a handler so that the second post, sent with strictness off, gets an answer.
    world.cloud.handle('POST', '/v3/new/saveThing', () => ok(true));
    await expect(http().post('/v3/new/saveThing', { a: 1 })).rejects.toBeInstanceOf(UndeclaredWriteError);
    expect(world.cloud.requestsTo('/v3/new/saveThing')).toEqual([]);

    HttpService.strictWrites = false;
    expect(await http().post('/v3/new/saveThing', { a: 1 })).toEqual({ success: true, data: true });
  });

  it('marks a write for the transport, a GET that makes a record too, and leaves a read unmarked', async () => {
    const world = signedInWorld();
    const seen: HttpRequest[] = [];
    // Taken and bound before the replacement below; calling `world.http.send` from inside it would
    // recurse without end.
    const send = world.http.send.bind(world.http);
    world.http.send = (request) => {
      seen.push(request);
      return send(request);
    };
    await http().get('/v3/orbitaBusiness/createReport/1,2', {});
    await http().get('/v1/product/301', {});
    await http().post('/v1/product/queryCustomerGroup', {});
    await http().post('/v1/product/deleteCustomGroup', { id: 1 });
    // Comparing with `true` turns a missing mark into false, so reads pass whether the field is
    // absent or false.
    expect(seen.map((r) => r.writes === true)).toEqual([true, false, false, true]);
  });

  it('leaves reads and declared writes alone', async () => {
    const world = signedInWorld();
    await http().post('/v1/product/queryCustomerGroup', { pageNum: 1, pageSize: 10 });
    await http().get('/v1/product/301', {});
    expect(world.cloud.requests.map((r) => r.path)).toEqual([
      '/v1/product/queryCustomerGroup',
      '/v1/product/301',
    ]);
  });
});
