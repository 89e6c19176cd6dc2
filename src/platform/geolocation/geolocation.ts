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
  /** The position the platform still holds from an earlier reading, at once; null when none. */
  lastKnownPosition(): Promise<Position | null>;
  /** Every new position until the returned stop function is called. */
  watchPosition(onPosition: (position: Position) => void): () => void;
  /**
   * Whether the last position request of this run found no position, or none in time; a success
   * clears it. A refused permission does not count: the service may well be on.
   */
  lastFailedUnavailable(): boolean;
}

export const geolocationSlot = implSlot<Geolocation>('geolocation');
const impl = () => geolocationSlot.get();

export const geolocation: Geolocation = {
  supported: () => impl().supported(),
  currentPosition: (options) => impl().currentPosition(options),
  lastKnownPosition: () => impl().lastKnownPosition(),
  watchPosition: (onPosition) => impl().watchPosition(onPosition),
  lastFailedUnavailable: () => impl().lastFailedUnavailable(),
};

/** The last known position when the platform holds one, else a new reading; fails as currentPosition. */
export async function lastKnownOrCurrentPosition(options?: PositionOptions): Promise<Position> {
  return (await geolocation.lastKnownPosition()) ?? geolocation.currentPosition(options);
}

/** A failure that says the position could not be had, as opposed to refused. */
export function failureMeansUnavailable(reason: PositionFailure): boolean {
  return reason !== 'denied';
}

/** Tests put a memory implementation here; null restores the wired one. */
export function setGeolocation(next: Geolocation | null): void {
  geolocationSlot.set(next);
}
