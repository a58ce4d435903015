// What a tapped page waited for, and what the browser alone would take to draw it.
// - The phone's network: every answer of the simulated cloud a round trip after its request
//   (the world's own setting; a build without it gets the same rule from outside).
// - The request levels: a request sent after another's answer is one level deeper; a device's
//   answer (a notification after a write) is a level too, at the device's own time. For each
//   level past the first, the value of an earlier answer the request carries.
// - The static twin: the page's final DOM inserted as plain HTML, no script, into the same page
//   (same CPU rate), timed to the frame after it.
// - The cloud's own work (its handlers, on the page's main thread here), summed apart.
// The floor of a road: cloud levels x round trip + its device answers' times + 2 x twin + 33 ms.

export const TWO_FRAMES_MS = 33;

/** In the page, before the app: hooks the world as it starts. `net`: { roundTripMs, jitterMs }. */
export function installRequestLog(net) {
  const log = [];
  window.__requests = log;
  const given = window.__simSetup;
  window.__simSetup = (world) => {
    given?.(world);
    const http = world.http;
    if ('jitterMs' in http) {
      http.latencyMs = net.roundTripMs;
      http.jitterMs = net.jitterMs;
    } else if (net.roundTripMs > 0) {
      // An older world: the same rule, the cloud's work inside the round trip.
      const exchange = http.exchange.bind(http);
      http.exchange = async (request) => {
        const sent = Date.now();
        const flight = net.roundTripMs + Math.random() * net.jitterMs;
        const response = await exchange(request);
        const left = flight - (Date.now() - sent);
        if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
        return response;
      };
    }
    const send = http.send.bind(http);
    http.send = async (request) => {
      const rec = {
        kind: 'cloud',
        method: request.method,
        url: request.url,
        body: typeof request.body === 'string' ? request.body.slice(0, 4000) : undefined,
        headers: { ...request.headers },
        sent: performance.now(),
        answered: Number.NaN,
        answer: undefined,
      };
      log.push(rec);
      try {
        const response = await send(request);
        rec.answer = response.bodyText?.slice(0, 300_000);
        return response;
      } finally {
        rec.answered = performance.now();
      }
    };
    // The cloud's handlers run in the page: their synchronous part is the work a real cloud
    // does elsewhere.
    const cloud = world.cloud;
    const dispatch = cloud.dispatch.bind(cloud);
    window.__cloudWork = [];
    cloud.dispatch = (request) => {
      const t = performance.now();
      const answer = dispatch(request);
      window.__cloudWork.push({ at: t, ms: performance.now() - t });
      return answer;
    };
    // A device's answer: the first notification after a write to it.
    const ble = world.ble;
    const write = ble.write.bind(ble);
    ble.write = (ref, value, withoutResponse) => {
      log.push({
        kind: 'device',
        method: 'write',
        url: ref.deviceId,
        sent: performance.now(),
        answered: Number.NaN,
      });
      return write(ref, value, withoutResponse);
    };
    const deliver = ble.deliver;
    ble.deliver = function (device, ref, bytes) {
      const open = log.findLast(
        (r) => r.kind === 'device' && r.url === device.id && Number.isNaN(r.answered),
      );
      if (open) open.answered = performance.now();
      return deliver.call(this, device, ref, bytes);
    };
  };
}

/** In the page: the top page's DOM as it stands, inserted again as plain HTML; answers the ms to the frame after. */
export function staticTwin() {
  const root = document.querySelector('.nav-root');
  if (!root) return Promise.resolve(Number.NaN);
  const pages = root.querySelectorAll(':scope > .nav-page:not(.nav-leave), :scope > .nav-modal');
  const top = pages[pages.length - 1];
  if (!top) return Promise.resolve(Number.NaN);
  const html = top.outerHTML.replace(/<script[\s\S]*?<\/script>/gi, '');
  return new Promise((resolve) => {
    // From the start of a frame's gap, as a tap's answer would come.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const t0 = performance.now();
        const holder = document.createElement('div');
        holder.style.cssText = 'display: contents';
        holder.innerHTML = html;
        root.append(holder);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const ms = performance.now() - t0;
            holder.remove();
            requestAnimationFrame(() => resolve(ms));
          };
          channel.port2.postMessage(0);
        });
      }),
    );
  });
}

/** The requests a tap's page waited through: sent after the lift, answered by its last change. */
export function tapRequests(page, t0, end) {
  return page.evaluate(
    ({ t0, end }) => ({
      t0,
      during: window.__requests.filter((r) => r.sent >= t0 - 1 && r.answered <= end),
      before: window.__requests.filter((r) => r.kind === 'cloud' && r.answered < t0),
      cloudMs: (window.__cloudWork ?? [])
        .filter((w) => w.at >= t0 - 1 && w.at <= end)
        .reduce((sum, w) => sum + w.ms, 0),
    }),
    { t0, end },
  );
}

const TRIVIAL = new Set(['', '0', '1', 'true', 'false', 'null', 'undefined']);

/** Every leaf of a JSON answer: [path, key, text]. */
function leaves(text) {
  let data;
  try {
    data = JSON.parse(text ?? '');
  } catch {
    return [];
  }
  const out = [];
  const walk = (v, path, key) => {
    if (out.length > 20_000) return;
    if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) walk(x, path ? `${path}.${k}` : k, Array.isArray(v) ? key : k);
    } else if (v !== null && v !== undefined) out.push([path, key, String(v)]);
  };
  walk(data, '', '');
  return out;
}

/** What a request carries: [name, text] from its query, its path's segments and its body. */
function params(rec) {
  const out = [];
  let url;
  try {
    url = new URL(rec.url, 'http://x');
  } catch {
    return out;
  }
  url.searchParams.forEach((v, k) => out.push([k, v]));
  // A path's segments that read as values (a code, a number), not the route's own words.
  url.pathname
    .split('/')
    .filter((seg) => /[0-9A-Z_]/.test(seg))
    .forEach((seg) => out.push(['path', decodeURIComponent(seg)]));
  // The session's token and the device's serial come in headers.
  for (const [k, v] of Object.entries(rec.headers ?? {}))
    if (/^(authorization|token|sn)$/i.test(k)) out.push([k, String(v).replace(/^Bearer\s+/i, '')]);
  if (rec.body) {
    for (const [path, key, v] of leaves(rec.body)) out.push([key || path, v]);
    if (!rec.body.trimStart().startsWith('{') && rec.body.includes('='))
      new URLSearchParams(rec.body).forEach((v, k) => out.push([k, v]));
  }
  return out;
}

const idLike = (k) => /id$|no$|code$|sn$|^path$|token$|^authorization$/i.test(k);

/** The best value of `answers` that `rec` carries, or undefined. */
function neededValue(rec, answers) {
  let best;
  for (const [name, v] of params(rec)) {
    for (const a of answers) {
      for (const [path, key, text] of a.leaves) {
        if (text !== v) continue;
        const score =
          key === name ? 3 : idLike(key) && idLike(name) ? 2 : !TRIVIAL.has(v) && v.length >= 4 ? 1 : 0;
        if (score === 0) continue;
        if (!best || score > best.score || (score === best.score && a.answered > best.from.answered))
          best = { score, name, value: v, path, from: a };
      }
    }
  }
  return best;
}

export const shortUrl = (url) => {
  try {
    const u = new URL(url, 'http://x');
    return `${u.pathname}${u.search.length > 60 ? `${u.search.slice(0, 57)}...` : u.search}`;
  } catch {
    return url;
  }
};

/**
 * The levels of a tap's requests: `levels` (deepest), `cloud` and `device` levels along the
 * deepest chain, its device time, and for each request past the first level the value it needs.
 */
export function levelsOf({ during, before, t0 = 0 }) {
  const events = [...during].sort((a, b) => a.sent - b.sent);
  for (const e of events) {
    let prev;
    for (const f of events) if (f !== e && f.answered <= e.sent && (!prev || f.level > prev.level)) prev = f;
    e.level = prev ? prev.level + 1 : 1;
    e.prev = prev;
    e.chainCloud = (prev?.chainCloud ?? 0) + (e.kind === 'cloud' ? 1 : 0);
    e.chainDevice = (prev?.chainDevice ?? 0) + (e.kind === 'device' ? 1 : 0);
    e.chainDeviceMs = (prev?.chainDeviceMs ?? 0) + (e.kind === 'device' ? e.answered - e.sent : 0);
  }
  const deepest = events.reduce((d, e) => (!d || e.level > d.level ? e : d), undefined);
  const held = before.map((r) => ({ ...r, leaves: leaves(r.answer) }));
  const answered = events.filter((e) => e.kind === 'cloud').map((e) => ({ ...e, leaves: leaves(e.answer) }));
  const needs = [];
  for (const e of events) {
    if (e.level < 2 || e.kind !== 'cloud') continue;
    const earlier = answered.filter((a) => a.answered <= e.sent);
    const need = neededValue(e, earlier);
    const heldBefore = need && neededValue(e, held)?.value === need.value;
    needs.push({
      level: e.level,
      request: `${e.method} ${shortUrl(e.url)}`,
      needs: need
        ? `${need.name}=${need.value.slice(0, 40)} from ${need.from.method} ${shortUrl(need.from.url).split('?')[0]} (${need.path})${heldBefore ? ', held before the tap' : ''}`
        : 'no value of an earlier answer',
    });
  }
  return {
    levels: deepest?.level ?? 0,
    cloud: deepest?.chainCloud ?? 0,
    device: deepest?.chainDevice ?? 0,
    deviceMs: deepest?.chainDeviceMs ?? 0,
    requests: events.filter((e) => e.kind === 'cloud').length,
    times: events.map(
      (e) =>
        `L${e.level} ${e.kind === 'cloud' ? shortUrl(e.url).split('?')[0] : 'device'} ${(e.sent - t0).toFixed(0)}-${(e.answered - t0).toFixed(0)}`,
    ),
    needs,
  };
}

/** The floor of a road: its round trips, its device's answers, twice its twin and two frames. */
export const floorOf = ({ cloud, deviceMs }, twinMs, roundTripMs) =>
  cloud * roundTripMs + deviceMs + 2 * twinMs + TWO_FRAMES_MS;
