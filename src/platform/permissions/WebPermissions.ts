import type { AppPermission, PermissionStatus, PermissionsPort } from './PermissionsPort';

const QUERY_NAMES: Partial<Record<AppPermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
};

function fromState(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : 'denied';
}

/**
 * Permissions through the browser's Permissions API. Photos and storage need no
 * permission in a browser (a file chooser asks each time), nor does Bluetooth
 * (its chooser asks each time), so they count as granted.
 */
export class WebPermissions implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    const name = QUERY_NAMES[permission];
    if (name === undefined) return 'granted';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return fromState(result.state);
    } catch {
      return 'denied';
    }
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionStatus[]> {
    const out: PermissionStatus[] = [];
    for (const p of permissions) out.push(await this.requestOne(p));
    return out;
  }

  private async requestOne(permission: AppPermission): Promise<PermissionStatus> {
    try {
      if (permission === 'camera' || permission === 'microphone') {
        const stream = await navigator.mediaDevices.getUserMedia(
          permission === 'camera' ? { video: true } : { audio: true },
        );
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      }
      if (permission === 'location' || permission === 'locationWhenInUse') {
        await new Promise<void>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(() => resolve(), reject, { timeout: 10000 }),
        );
        return 'granted';
      }
      return 'granted';
    } catch {
      // A refusal the browser remembers cannot be asked again from the page.
      const now = await this.status(permission);
      return now === 'granted' ? 'granted' : 'permanentlyDenied';
    }
  }
}
