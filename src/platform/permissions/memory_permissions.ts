import type { Permission, PermissionStatus, Permissions } from './permissions';

/** Permissions for tests: fixed statuses, and what each request answers. */
export function memoryPermissions(
  statuses: Partial<Record<Permission, PermissionStatus>> = {},
  answers: Partial<Record<Permission, PermissionStatus>> = {},
): Permissions & { requested: Permission[]; statusReads: Permission[]; settingsOpened: number } {
  const p = {
    requested: [] as Permission[],
    statusReads: [] as Permission[],
    settingsOpened: 0,
    async status(permission: Permission) {
      p.statusReads.push(permission);
      return statuses[permission] ?? 'denied';
    },
    async request(permission: Permission) {
      p.requested.push(permission);
      const answer = answers[permission] ?? statuses[permission] ?? 'denied';
      statuses[permission] = answer;
      return answer;
    },
    async openAppSettings() {
      p.settingsOpened++;
      return true;
    },
  };
  return p;
}
