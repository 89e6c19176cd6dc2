// What the app asks of its own package: the installed version name.
import { settings } from '../../config/settings';
import { implSlot } from '../impl_slot';

export interface PackageInfo {
  versionName(): Promise<string>;
}

export const packageInfoSlot = implSlot<PackageInfo>('package information');

export const packageInfo: PackageInfo = {
  versionName: () => packageInfoSlot.get().versionName(),
};

/** The version the build was made with. */
export const buildPackageInfo: PackageInfo = {
  versionName: async () => settings.appVersion,
};

/** Tests set an installed version; null restores the wired one. */
export function setPackageInfo(next: PackageInfo | null): void {
  packageInfoSlot.set(next);
}

/** A package of a fixed version, for tests. */
export function fixedPackageInfo(version: string): PackageInfo {
  return { versionName: async () => version };
}
