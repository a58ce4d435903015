/*
 * Builds the app's Platform object and decides, while building it, which adapter stands behind
 * each port. Files, preferences and the four ports of phoneOrWeb depend on whether Capacitor
 * reports a native platform; the other ports get the same class in both places, and WebWakeLock
 * makes that choice itself at each call. The files port is built first because the camera and the
 * video upload reach the same instance through a getter.
 */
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
import { VodVideoUpload } from './upload/VodVideoUpload';
import { StatusBar } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { AppLauncher } from '@capacitor/app-launcher';
import { App } from '@capacitor/app';
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { NativeSystemUi } from './system/NativeSystemUi';
import { NativeLauncher } from './launcher/NativeLauncher';
import { NativeWifi } from './wifi/NativeWifi';
import { NativeSocial } from './social/NativeSocial';
import { appConfig } from './config';

/** The plugin inside the app, the origin-private file system in a browser that has one. */
function webFiles(): FilesPort | undefined {
  // The native check comes first: a phone's web view may offer the origin-private file system too,
  // and would otherwise get OpfsFiles.
  if (Capacitor.isNativePlatform()) return new CapacitorFiles();
  // The optional chaining covers a navigator without storage, as on an insecure page: typeof then
  // gives 'undefined' and the function goes on to its last return.
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function')
    return new OpfsFiles();
  // The missing port reaches the platform's files field and both getters as undefined, so their
  // users must handle having no file storage.
  return undefined;
}

/**
 * On a phone the session token goes to the Keystore or Keychain; a browser offers
 * nothing safer than the origin's storage, where it stays under its one key.
 */
function webPreferences(): WebPreferences | SecurePreferences {
  // Built in both cases: a browser gets this object itself, a phone gets SecurePreferences built
  // around it and the secure storage plugin.
  const plain = new WebPreferences();
  return Capacitor.isNativePlatform() ? new SecurePreferences(plain, SecureStoragePlugin) : plain;
}

/**
 * Shared by the native system UI and launcher adapters, which take it as their last constructor
 * argument.
 */
const warn = (message: string, err: unknown) => console.warn(message, err);

/**
 * Inside the phone app the ports a maintained plugin serves take its adapter; the browser keeps
 * the web ones. SmartConfig has no maintained plugin: the phone app has no broadcast either.
 */
function phoneOrWeb(): Pick<Platform, 'systemUi' | 'launcher' | 'wifi' | 'social'> {
  // The return type makes both branches supply all four ports, so a port added to the Pick does
  // not compile until each branch has an adapter for it.
  if (!Capacitor.isNativePlatform())
    return {
      systemUi: new WebSystemUi(),
      launcher: new WebLauncher(),
      wifi: new WebWifi(),
      social: new WebSocial(),
    };
  // Plugins come in as constructor arguments, which is how the NativeWifi test can hand over a
  // fake one. The store address is worked out at each call: a storePageUrl ending in "id={appId}"
  // with the id "a.b" ends in "id=a.b". Only the first placeholder is replaced.
  return {
    systemUi: new NativeSystemUi(StatusBar, ScreenOrientation, () => App.exitApp(), warn),
    launcher: new NativeLauncher(
      AppLauncher,
      (appId) => appConfig.storePageUrl.replace('{appId}', appId),
      warn,
    ),
    wifi: new NativeWifi(CapacitorWifi),
    social: new NativeSocial(CapacitorWechat),
  };
}

/** Every port on its real adapter: browser APIs and the Capacitor plugins. */
export function createWebPlatform(): Platform {
  // Nothing is cached between calls: each call builds a new set of adapters. WebWakeLock keeps its
  // held lock in the instance, so keepAwake and the matching allowSleep must go through the same
  // platform object.
  const files = webFiles();
  const phone = phoneOrWeb();
  return {
    ble: new WebBleCentral(),
    prefs: webPreferences(),
    sql: new WebSqlPort(),
    connectivity: new WebConnectivity(),
    analytics: new WebAnalytics(),
    overlay: new OverlayController(),
    deviceInfo: new WebDeviceInfo(),
    systemUi: phone.systemUi,
    http: new FetchHttp(),
    socket: new BrowserWebSocketPort(),
    files,
    social: phone.social,
    gallery: new WebGallery(),
    launcher: phone.launcher,
    permissions: new WebPermissions(),
    qr: new WebQrScanner(),
    wakeLock: new WebWakeLock(),
    mediaAuth: new WebMediaAuth(),
    audio: new WebAudio(),
    ffmpeg: new WasmFfmpeg(),
    wifi: phone.wifi,
    smartConfig: new WebSmartConfig(),
    picker: new WebPicturePicker(),
    camera: new WebCamera(() => files),
    videoUpload: new VodVideoUpload(
      { vodUrl: appConfig.vodUrl, storageUrl: appConfig.vodStorageUrl, tries: 3, retryMs: 1000 },
      () => files,
    ),
  };
}
