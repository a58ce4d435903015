import type {
  AppPermission,
  PermissionStatus,
  PermissionsPort,
} from '../../src/platform/permissions/PermissionsPort';

/**
 * Permissions of the simulated phone: each starts denied (not yet asked); a
 * prompt answers what the test put in `answers`, else grants.
 */
export class SimPermissions implements PermissionsPort {
  readonly current = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly prompts: AppPermission[][] = [];

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.current.get(permission) ?? 'denied';
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionStatus[]> {
    this.prompts.push([...permissions]);
    return permissions.map((p) => {
      const now = this.current.get(p);
      if (now === 'granted' || now === 'permanentlyDenied' || now === 'restricted') return now;
      const answer = this.answers.get(p) ?? 'granted';
      this.current.set(p, answer);
      return answer;
    });
  }
}
