/** An address a video element can load, and what to give back when it is no longer shown. */
export interface AuthorizedMedia {
  readonly src: string;
  release(): void;
}

/**
 * A video element sends no headers of ours: this port makes a storage video loadable with the
 * storage credential, and leaves every other address as it is.
 */
export interface MediaAuthPort {
  /** The credential sent to the storage hosts from now on; undefined sends none. */
  setCredential(token: string | undefined): void;
  /** Where the element loads `url` from (the address itself, or a local copy fetched with the credential). */
  authorize(url: string): Promise<AuthorizedMedia>;
}
