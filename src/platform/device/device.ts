// What the app asks about the device it runs on.
export interface Device {
  /** The Android SDK level, or null where there is none (the web). */
  androidSdkInt(): Promise<number | null>;
}

/** The web has no Android SDK level. */
export const webDevice: Device = {
  androidSdkInt: async () => null,
};

let current: Device = webDevice;

export const device: Device = {
  androidSdkInt: () => current.androidSdkInt(),
};

/** Tests set a device; null restores the web one. */
export function setDevice(next: Device | null): void {
  current = next ?? webDevice;
}

/** A device with a fixed SDK level, for tests. */
export function fixedDevice(sdkInt: number | null): Device {
  return { androidSdkInt: async () => sdkInt };
}
