import type { Geolocation, Position, PositionFailure } from './geolocation';
import { PositionError } from './geolocation';

/** Positions for tests: a fixed answer, which a test may change; records the requests. */
export function memoryGeolocation(
  answer: Position | PositionFailure = 'unavailable',
  supported = true,
): Geolocation & { answer: Position | PositionFailure; requests: number; supportedFlag: boolean } {
  let lastUnavailable = false;
  const g = {
    answer,
    requests: 0,
    supportedFlag: supported,
    supported: () => g.supportedFlag,
    async currentPosition(): Promise<Position> {
      g.requests++;
      const a = g.supportedFlag ? g.answer : 'unavailable';
      lastUnavailable = a === 'unavailable';
      if (typeof a === 'string') throw new PositionError(a);
      return a;
    },
    lastFailedUnavailable: () => lastUnavailable,
  };
  return g;
}
