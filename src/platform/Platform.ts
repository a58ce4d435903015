import type { BleCentral } from './ble/BleCentral';
import type { PreferencesPort } from './prefs/PreferencesPort';
import type { SqlPort } from './sql/SqlPort';
import type { ConnectivityPort } from './net/ConnectivityPort';
import type { AnalyticsPort } from './analytics/AnalyticsPort';
import type { OverlayPort } from './overlay/OverlayPort';
import type { DeviceInfoPort } from './device/DeviceInfoPort';
import type { SystemUiPort } from './system/SystemUiPort';
import type { HttpPort } from './http/HttpPort';
import type { WebSocketPort } from './socket/WebSocketPort';
import type { FilesPort } from './files/FilesPort';
import type { SocialPort } from './social/SocialPort';
import type { GalleryPort } from './gallery/GalleryPort';
import type { LauncherPort } from './launcher/LauncherPort';
import type { PermissionsPort } from './permissions/PermissionsPort';
import type { QrScannerPort } from './qr/QrScannerPort';
import type { WakeLockPort } from './wakelock/WakeLockPort';
import type { MediaAuthPort } from './media/MediaAuthPort';
import type { AudioPort } from './audio/AudioPort';
import type { FfmpegPort } from './ffmpeg/FfmpegPort';
import type { WifiPort } from './wifi/WifiPort';
import type { SmartConfigPort } from './smartConfig/SmartConfigPort';
import type { PicturePickerPort } from './picker/PicturePickerPort';
import type { CameraPort } from './camera/CameraPort';
import type { VideoUploadPort } from './upload/VideoUploadPort';

/** Every way the app reaches outside itself. Start-up picks web or simulated adapters. */
export interface Platform {
  ble: BleCentral;
  prefs: PreferencesPort;
  sql: SqlPort;
  connectivity: ConnectivityPort;
  analytics: AnalyticsPort;
  overlay: OverlayPort;
  deviceInfo: DeviceInfoPort;
  systemUi: SystemUiPort;
  http: HttpPort;
  socket: WebSocketPort;
  files?: FilesPort;
  social?: SocialPort;
  gallery?: GalleryPort;
  launcher?: LauncherPort;
  permissions?: PermissionsPort;
  qr?: QrScannerPort;
  wakeLock?: WakeLockPort;
  mediaAuth?: MediaAuthPort;
  audio?: AudioPort;
  ffmpeg?: FfmpegPort;
  wifi?: WifiPort;
  smartConfig?: SmartConfigPort;
  picker?: PicturePickerPort;
  camera?: CameraPort;
  videoUpload?: VideoUploadPort;
}

let current: Platform | undefined;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform adapters are not set up');
  return current;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}
