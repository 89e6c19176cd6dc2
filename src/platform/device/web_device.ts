import type { Device } from './device';

/** The web has no Android SDK level. */
export const webDevice: Device = {
  androidSdkInt: async () => null,
};
