import type { Unsubscribe } from '../ble/BleCentral';

/** Where a share goes: a chat, Moments or favourites. */
export type ShareScene = 'session' | 'timeline' | 'favorite';

/** A picture for a share: an address on the network, or bytes in memory with the suffix the SDK reads. */
export type SharePicture = { url: string } | { bytes: Uint8Array; suffix: string };

export interface ShareWebPage {
  url: string;
  title: string;
  description: string;
  thumbnail?: SharePicture;
  scene: ShareScene;
  compressThumbnail: boolean;
}

export interface ShareImage {
  image: SharePicture;
  thumbnail?: SharePicture;
  scene: ShareScene;
  title?: string;
  description?: string;
  compressThumbnail: boolean;
}

export interface AuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** An answer of the social app, delivered after it returns to us. */
export type SocialResponse =
  { kind: 'auth'; errCode: number; code?: string; state?: string } | { kind: 'share'; errCode: number };

/** The social-login and share SDK. */
export interface SocialPort {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: AuthRequest): Promise<boolean>;
  shareWebPage(share: ShareWebPage): Promise<boolean>;
  shareImage(share: ShareImage): Promise<boolean>;
  onResponse(listener: (response: SocialResponse) => void): Unsubscribe;
}
