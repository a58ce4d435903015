import type { AuthorizedMedia, MediaAuthPort } from '../../src/platform/media/MediaAuthPort';

/** Without a service worker (Node): hands every address back and keeps the credential it was given. */
export class SimMediaAuth implements MediaAuthPort {
  credential: string | undefined;
  readonly authorized: string[] = [];
  released = 0;

  setCredential(token: string | undefined): void {
    this.credential = token;
  }

  async authorize(url: string): Promise<AuthorizedMedia> {
    this.authorized.push(url);
    return { src: url, release: () => void this.released++ };
  }
}
