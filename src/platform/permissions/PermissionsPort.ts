export type AppPermission =
  | 'camera'
  | 'photos'
  | 'storage'
  | 'location'
  | 'microphone'
  /** The location only while the app is in use (Android's fine location). */
  | 'locationWhenInUse'
  /** Android 12's Bluetooth permissions; the web has none (its chooser asks each time). */
  | 'bluetoothScan'
  | 'bluetoothConnect';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions of the phone. */
export interface PermissionsPort {
  /** The current status, without prompting. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompts for the whole list; answers each status in list order. */
  request(permissions: readonly AppPermission[]): Promise<PermissionStatus[]>;
}
