import type { Permission, PermissionStatus, Permissions } from './permissions';

/** Permissions for tests: fixed statuses, what each request answers, and the location service. */
export function memoryPermissions(
  statuses: Partial<Record<Permission, PermissionStatus>> = {},
  answers: Partial<Record<Permission, PermissionStatus>> = {},
  { locationService = true }: { locationService?: boolean } = {},
): Permissions & { requested: Permission[]; statusReads: Permission[]; settingsOpened: number; locationSettingsOpened: number; locationService: boolean } {
  const p = {
    requested: [] as Permission[],
    statusReads: [] as Permission[],
    settingsOpened: 0,
    locationSettingsOpened: 0,
    locationService,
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
    async locationServiceEnabled() {
      return p.locationService;
    },
    async openAppSettings() {
      p.settingsOpened++;
      return true;
    },
    async openLocationSettings() {
      p.locationSettingsOpened++;
      return true;
    },
  };
  return p;
}
