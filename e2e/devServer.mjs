// One dev server for the browser tests, in a process of its own: serving every page's
// modules keeps a core busy, and in the test runner's own process it was the one busy
// process the pages queued behind. Started by e2e/globalSetup.ts, which it tells its port,
// and gone when that process lets go of it (or dies).
import { createLogger, createServer } from 'vite';

const [cacheDir] = process.argv.slice(2);

// Quiet but for errors, and for the dependency bundler running again while pages are open:
// pages then fail to load their modules, and a run's log must say why its journeys timed out.
const logger = createLogger('info', { allowClearScreen: false });
const info = logger.info.bind(logger);
logger.info = (msg, options) => {
  if (/new dependenc|reload|re-optimi|outdated/i.test(msg)) info(`e2e dev server: ${msg}`, options);
};
/** Where Vite's page client asks its server's socket for updates. */
const CLIENT_CONNECTS = 'transport.connect(createHMRHandler(handleMessage));';

/**
 * This server has no socket (below): its page client is served without the call that would reach
 * for one, so a page's console holds what the app says, not a handshake the server cannot answer.
 */
const noSocketClient = {
  name: 'e2e-no-socket-client',
  apply: 'serve',
  transform(code, id) {
    if (!/\/vite\/dist\/client\/client\.mjs$/.test(id)) return undefined;
    if (!code.includes(CLIENT_CONNECTS))
      throw new Error(`Vite's client no longer holds "${CLIENT_CONNECTS}"`);
    return code.replace(CLIENT_CONNECTS, '');
  },
};

const server = await createServer({
  configFile: 'vite.config.ts',
  cacheDir,
  plugins: [noSocketClient],
  // Files edited in the tree while the tests run must not reload or hot-swap their pages; with no
  // socket, the page's console stays in the page.
  server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false, forwardConsole: false },
  customLogger: logger,
  clearScreen: false,
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('dev server has no port');
process.send?.({ port: address.port });
process.on('disconnect', () => {
  void server.close().finally(() => process.exit(0));
});
