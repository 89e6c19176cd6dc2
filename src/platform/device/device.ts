// What the app asks about the device it runs on.
import { implSlot } from '../impl_slot';

export interface Device {
  /** The Android SDK level, or null where there is none (the web). */
  androidSdkInt(): Promise<number | null>;
}

export const deviceSlot = implSlot<Device>('device');

export const device: Device = {
  androidSdkInt: () => deviceSlot.get().androidSdkInt(),
};

/** Tests set a device; null restores the wired one. */
export function setDevice(next: Device | null): void {
  deviceSlot.set(next);
}

/** A device with a fixed SDK level, for tests. */
export function fixedDevice(sdkInt: number | null): Device {
  return { androidSdkInt: async () => sdkInt };
}
