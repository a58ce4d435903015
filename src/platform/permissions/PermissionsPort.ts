export type AppPermission = 'camera' | 'photos' | 'storage' | 'location' | 'microphone';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Runtime permissions of the phone. */
export interface PermissionsPort {
  /** The current status, without prompting. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompts for the whole list; answers each status in list order. */
  request(permissions: readonly AppPermission[]): Promise<PermissionStatus[]>;
}
