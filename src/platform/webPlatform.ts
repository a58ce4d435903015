import { Capacitor } from '@capacitor/core';
import { BrowserWebSocketPort } from './socket/BrowserWebSocketPort';
import { FetchHttp } from './http/FetchHttp';
import { OverlayController } from './overlay/OverlayController';
import type { Platform } from './Platform';
import { WebAnalytics } from './analytics/WebAnalytics';
import { WebBleCentral } from './ble/WebBleCentral';
import { WebConnectivity } from './net/WebConnectivity';
import { WebDeviceInfo } from './device/WebDeviceInfo';
import { WebPreferences } from './prefs/WebPreferences';
import { SecurePreferences } from './prefs/SecurePreferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { WebSqlPort } from './sql/WebSqlPort';
import { WebSystemUi } from './system/WebSystemUi';
import { WebSocial } from './social/WebSocial';
import { WebGallery } from './gallery/WebGallery';
import { WebPicturePicker } from './picker/WebPicturePicker';
import { WebLauncher } from './launcher/WebLauncher';
import { WebPermissions } from './permissions/WebPermissions';
import { WebQrScanner } from './qr/WebQrScanner';
import { WebWifi } from './wifi/WebWifi';
import { WebSmartConfig } from './smartConfig/WebSmartConfig';
import { WebWakeLock } from './wakelock/WebWakeLock';
import { WebMediaAuth } from './media/WebMediaAuth';
import { WebAudio } from './audio/WebAudio';
import { WasmFfmpeg } from './ffmpeg/WasmFfmpeg';
import type { FilesPort } from './files/FilesPort';
import { CapacitorFiles } from './files/CapacitorFiles';
import { OpfsFiles } from './files/OpfsFiles';
import { WebCamera } from './camera/WebCamera';
import { WebVideoUpload } from './upload/WebVideoUpload';

/** The plugin inside the app, the origin-private file system in a browser that has one. */
function webFiles(): FilesPort | undefined {
  if (Capacitor.isNativePlatform()) return new CapacitorFiles();
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function')
    return new OpfsFiles();
  return undefined;
}

/**
 * On a phone the session token goes to the Keystore or Keychain; a browser offers
 * nothing safer than the origin's storage, where it stays under its one key.
 */
function webPreferences(): WebPreferences | SecurePreferences {
  const plain = new WebPreferences();
  return Capacitor.isNativePlatform() ? new SecurePreferences(plain, SecureStoragePlugin) : plain;
}

/** Every port on its real adapter: browser APIs and the Capacitor plugins. */
export function createWebPlatform(): Platform {
  const files = webFiles();
  return {
    ble: new WebBleCentral(),
    prefs: webPreferences(),
    sql: new WebSqlPort(),
    connectivity: new WebConnectivity(),
    analytics: new WebAnalytics(),
    overlay: new OverlayController(),
    deviceInfo: new WebDeviceInfo(),
    systemUi: new WebSystemUi(),
    http: new FetchHttp(),
    socket: new BrowserWebSocketPort(),
    files,
    social: new WebSocial(),
    gallery: new WebGallery(),
    launcher: new WebLauncher(),
    permissions: new WebPermissions(),
    qr: new WebQrScanner(),
    wakeLock: new WebWakeLock(),
    mediaAuth: new WebMediaAuth(),
    audio: new WebAudio(),
    ffmpeg: new WasmFfmpeg(),
    wifi: new WebWifi(),
    smartConfig: new WebSmartConfig(),
    picker: new WebPicturePicker(),
    camera: new WebCamera(() => files),
    videoUpload: new WebVideoUpload(),
  };
}
