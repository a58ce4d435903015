/*
 * Adds the storage credential to the requests a video element makes for the cloud's storage
 * hosts (range requests included); every other request passes untouched. The credential is
 * kept in memory only: a worker started anew asks the page for it. The dev server registers
 * this file alone; a build's worker (sw.js, which precaches the app's shell) imports it.
 */
// { token, prefixes } once the page has told it (token null: none); undefined until then.
let credential;

// Alone (the dev server) it holds no files, so a new copy may take over at once. Imported by a
// build's worker it must not: that worker's new version waits until no page runs the old one,
// whose precached scripts the old worker still serves.
if (self.location.pathname.endsWith('/mediaAuthSw.js')) {
  self.addEventListener('install', () => self.skipWaiting());
  self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === 'media-auth') {
    credential = { token: data.token ? String(data.token) : null, prefixes: data.prefixes || [] };
    if (event.ports[0]) event.ports[0].postMessage('ok');
  }
});

function under(url, prefixes) {
  const target = new URL(url);
  return prefixes.some((prefix) => {
    const p = new URL(prefix);
    const path = p.pathname.endsWith('/') ? p.pathname : p.pathname + '/';
    return p.origin === target.origin && (target.pathname.startsWith(path) || target.pathname === p.pathname);
  });
}

async function askPage(clientId) {
  const client = (clientId && (await self.clients.get(clientId))) ||
    (await self.clients.matchAll({ type: 'window' }))[0];
  if (!client) return undefined;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), 2000);
    channel.port1.onmessage = (e) => {
      clearTimeout(timer);
      const d = e.data || {};
      resolve({ token: d.token ? String(d.token) : null, prefixes: d.prefixes || [] });
    };
    client.postMessage({ type: 'media-auth-ask' }, [channel.port2]);
  });
}

async function withCredential(event) {
  const request = event.request;
  // A page that does not answer has given none: later requests need not wait for it again.
  if (credential === undefined) credential = (await askPage(event.clientId)) || { token: null, prefixes: [] };
  if (!credential || !credential.token || !under(request.url, credential.prefixes)) return fetch(request);
  const headers = new Headers(request.headers);
  headers.set('Authorization', credential.token);
  return fetch(request.url, {
    method: request.method,
    headers,
    mode: 'cors',
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'follow',
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || (request.destination !== 'video' && request.destination !== 'audio')) return;
  event.respondWith(withCredential(event));
});
