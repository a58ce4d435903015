import type { Page } from 'playwright-core';

/** One thing the page said went wrong: a console warning or error, an uncaught error, a failed request. */
export interface ConsoleLine {
  text: string;
}

export interface ConsoleWatch {
  /** What the page has said since it was watched or last taken. */
  readonly lines: readonly ConsoleLine[];
  /** What the page has said so far, its messages' arguments filled in; it starts afresh after. */
  take(): Promise<ConsoleLine[]>;
  /** The texts of what `take` answers. */
  said(): Promise<string[]>;
}

/**
 * Console messages that are the dev server's own page client, not the app's. Anything of the
 * app's own origin is a finding, a failed load of a picture or a script included.
 */
const HARNESS_CONSOLE = /^\w+: \[vite\] /;

const FAILED_LOAD = /^Failed to load resource/;

/**
 * Watches the page for every console warning and error, every uncaught error and every request
 * of the app's own origin that fails or is answered 400 or more. A picture another site fails to
 * give is that site's; a request the app called off (a picture whose page closed) is not a fault.
 */
export function watchConsole(page: Page): ConsoleWatch {
  let lines: ConsoleLine[] = [];
  const filling = new Set<Promise<void>>();
  const origin = () => new URL(page.url()).origin;
  const ours = (url: string) => url.startsWith(origin());
  page.on('console', (m) => {
    if (m.type() !== 'error' && m.type() !== 'warning') return;
    const text = `${m.type()}: ${m.text()}`;
    if (HARNESS_CONSOLE.test(text)) return;
    const url = m.location().url;
    if (FAILED_LOAD.test(m.text()) && url && !ours(url)) return;
    const line = { text: url && FAILED_LOAD.test(m.text()) ? `${text} ${url}` : text };
    lines.push(line);
    // React's warnings name the component in the arguments of their format.
    const filled = Promise.all(
      m
        .args()
        .slice(1)
        .map((a) => a.jsonValue().catch(() => '?')),
    )
      .then((args) => {
        let i = 0;
        line.text = line.text.replace(/%s/g, () => String(args[i++] ?? '')).replace(/\s+/g, ' ');
      })
      .catch(() => undefined)
      .finally(() => filling.delete(filled));
    filling.add(filled);
  });
  page.on('pageerror', (e) => lines.push({ text: `uncaught: ${e.message}` }));
  page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? '';
    if (ours(r.url()) && !error.includes('ERR_ABORTED'))
      lines.push({ text: `request failed: ${r.method()} ${r.url()} ${error}` });
  });
  page.on('response', (r) => {
    if (ours(r.url()) && r.status() >= 400)
      lines.push({ text: `request answered ${r.status()}: ${r.request().method()} ${r.url()}` });
  });
  return {
    get lines() {
      return lines;
    },
    async take() {
      await Promise.all([...filling]);
      const taken = lines;
      lines = [];
      return taken;
    },
    async said() {
      return (await this.take()).map((l) => l.text);
    },
  };
}
