// What the app asks of the device's position: one reading at a time, and whether the last
// reading failed because no position could be had (the nearest a page gets to "location off").
import { implSlot } from '../impl_slot';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** "denied": the permission is refused; "unavailable": no position to be had; "timeout": none in time. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(`position ${reason}`);
    this.name = 'PositionError';
  }
}

export interface PositionOptions {
  timeoutMs?: number;
  maximumAgeMs?: number;
  highAccuracy?: boolean;
}

export interface Geolocation {
  /** Whether the platform offers positions at all. */
  supported(): boolean;
  /** One position; fails with a PositionError. */
  currentPosition(options?: PositionOptions): Promise<Position>;
  /** Whether the last position request of this run failed as unavailable; a success clears it. */
  lastFailedUnavailable(): boolean;
}

export const geolocationSlot = implSlot<Geolocation>('geolocation');
const impl = () => geolocationSlot.get();

export const geolocation: Geolocation = {
  supported: () => impl().supported(),
  currentPosition: (options) => impl().currentPosition(options),
  lastFailedUnavailable: () => impl().lastFailedUnavailable(),
};

/** Tests put a memory implementation here; null restores the wired one. */
export function setGeolocation(next: Geolocation | null): void {
  geolocationSlot.set(next);
}
