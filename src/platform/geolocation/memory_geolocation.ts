import type { Geolocation, Position, PositionFailure } from './geolocation';
import { failureMeansUnavailable, PositionError } from './geolocation';

/**
 * Positions for tests: a fixed answer and an optional last known position, which a test may
 * change; records the requests, and hands `move` positions to every watcher.
 */
export function memoryGeolocation(
  answer: Position | PositionFailure = 'unavailable',
  supported = true,
): Geolocation & {
  answer: Position | PositionFailure;
  lastKnown: Position | null;
  requests: number;
  supportedFlag: boolean;
  watchers(): number;
  move(position: Position): void;
} {
  let lastUnavailable = false;
  const watchers = new Set<(position: Position) => void>();
  const g = {
    answer,
    lastKnown: null as Position | null,
    requests: 0,
    supportedFlag: supported,
    supported: () => g.supportedFlag,
    async currentPosition(): Promise<Position> {
      g.requests++;
      const a = g.supportedFlag ? g.answer : 'unavailable';
      lastUnavailable = typeof a === 'string' && failureMeansUnavailable(a);
      if (typeof a === 'string') throw new PositionError(a);
      return a;
    },
    async lastKnownPosition(): Promise<Position | null> {
      return g.supportedFlag ? g.lastKnown : null;
    },
    watchPosition(onPosition: (position: Position) => void): () => void {
      const w = (p: Position) => onPosition(p);
      watchers.add(w);
      return () => {
        watchers.delete(w);
      };
    },
    watchers: () => watchers.size,
    move(position: Position): void {
      g.lastKnown = position;
      for (const w of Array.from(watchers)) w(position);
    },
    lastFailedUnavailable: () => lastUnavailable,
  };
  return g;
}
