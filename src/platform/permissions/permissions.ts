// What the app asks of the runtime permissions: their status, a request, the location service,
// and the settings pages.
import { implSlot } from '../impl_slot';

export type Permission = 'notification' | 'locationWhenInUse' | 'camera';

/** The outcomes the app tells apart; "denied" may still be asked again, "permanentlyDenied" not. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** The status, without asking the member. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the member where the platform still may; otherwise answers the status at once. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Whether the device's location service is on, as far as the platform can tell. */
  locationServiceEnabled(): Promise<boolean>;
  /** Opens the app's page of the system settings; false where the platform has none to open. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false where the platform has none to open. */
  openLocationSettings(): Promise<boolean>;
}

export const permissionsSlot = implSlot<Permissions>('permissions');
const impl = () => permissionsSlot.get();

export const permissions: Permissions = {
  status: (p) => impl().status(p),
  request: (p) => impl().request(p),
  locationServiceEnabled: () => impl().locationServiceEnabled(),
  openAppSettings: () => impl().openAppSettings(),
  openLocationSettings: () => impl().openLocationSettings(),
};

/** Tests put a memory implementation here; null restores the wired one. */
export function setPermissions(next: Permissions | null): void {
  permissionsSlot.set(next);
}
