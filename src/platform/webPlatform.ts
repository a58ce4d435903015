import { BrowserWebSocketPort } from './socket/BrowserWebSocketPort';
import { FetchHttp } from './http/FetchHttp';
import { OverlayController } from './overlay/OverlayController';
import type { Platform } from './Platform';
import { WebAnalytics } from './analytics/WebAnalytics';
import { WebBleCentral } from './ble/WebBleCentral';
import { WebConnectivity } from './net/WebConnectivity';
import { WebDeviceInfo } from './device/WebDeviceInfo';
import { WebPreferences } from './prefs/WebPreferences';
import { WebSqlPort } from './sql/WebSqlPort';
import { WebSystemUi } from './system/WebSystemUi';
import { WebSocial } from './social/WebSocial';
import { WebGallery } from './gallery/WebGallery';
import { WebLauncher } from './launcher/WebLauncher';
import { WebPermissions } from './permissions/WebPermissions';

/** Every port on its real adapter: browser APIs and the Capacitor plugins. */
export function createWebPlatform(): Platform {
  return {
    ble: new WebBleCentral(),
    prefs: new WebPreferences(),
    sql: new WebSqlPort(),
    connectivity: new WebConnectivity(),
    analytics: new WebAnalytics(),
    overlay: new OverlayController(),
    deviceInfo: new WebDeviceInfo(),
    systemUi: new WebSystemUi(),
    http: new FetchHttp(),
    socket: new BrowserWebSocketPort(),
    social: new WebSocial(),
    gallery: new WebGallery(),
    launcher: new WebLauncher(),
    permissions: new WebPermissions(),
  };
}
