import { appConfig } from '../config';
import type { AuthorizedMedia, MediaAuthPort } from './MediaAuthPort';
import { appWorkerUrl, registerAppWorker } from '../worker/appWorker';
import { absolutePrefixes, isStorageUrl } from './storageHosts';

const WORKER_WAIT_MS = 3000;
const untouched = (src: string): AuthorizedMedia => ({ src, release: () => undefined });

/**
 * Storage videos through the app's service worker, which adds "Authorization" to the element's
 * requests; where no worker controls the page, the file is fetched with the header and shown
 * from a blob address that `release` revokes.
 */
export class WebMediaAuth implements MediaAuthPort {
  private token: string | undefined;
  private worker: Promise<boolean> | undefined;

  constructor(
    private readonly prefixes: readonly string[] = appConfig.storageHosts,
    private readonly workerUrl = appWorkerUrl(),
  ) {
    // A worker started anew asks the page for the credential it lost; a build's worker runs from
    // the start, before any video, so the page answers from the start too.
    const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    sw?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: string } | null;
      if (data?.type === 'media-auth-ask') event.ports[0]?.postMessage(this.credential());
    });
  }

  setCredential(token: string | undefined): void {
    this.token = token === '' ? undefined : token;
    void this.tellWorker();
  }

  async authorize(url: string): Promise<AuthorizedMedia> {
    const token = this.token;
    if (token === undefined || typeof location === 'undefined') return untouched(url);
    if (!isStorageUrl(url, this.prefixes, location.href)) return untouched(url);
    if (await this.workerControls()) {
      await this.tellWorker();
      return untouched(url);
    }
    try {
      const response = await fetch(url, { headers: { Authorization: token } });
      // The element reports the failure itself when it loads the address.
      if (!response.ok) return untouched(url);
      const src = URL.createObjectURL(await response.blob());
      return { src, release: () => URL.revokeObjectURL(src) };
    } catch {
      return untouched(url);
    }
  }

  private credential(): { token: string | undefined; prefixes: string[] } {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    return { token: this.token, prefixes: absolutePrefixes(this.prefixes, base) };
  }

  private workerControls(): Promise<boolean> {
    this.worker ??= this.startWorker();
    return this.worker;
  }

  private async startWorker(): Promise<boolean> {
    const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!sw) return false;
    if (!(await registerAppWorker(this.workerUrl))) return false;
    if (sw.controller) return true;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(sw.controller !== null), WORKER_WAIT_MS);
      sw.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        { once: true },
      );
    });
  }

  private async tellWorker(): Promise<void> {
    const controller = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker?.controller;
    if (!controller) return;
    const channel = new MessageChannel();
    const answered = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 1000);
      channel.port1.onmessage = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    controller.postMessage({ type: 'media-auth', ...this.credential() }, [channel.port2]);
    await answered;
  }
}
