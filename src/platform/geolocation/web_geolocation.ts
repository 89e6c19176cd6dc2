// Positions from the Geolocation API, remembering how the last request ended.
import type { Geolocation, Position, PositionFailure, PositionOptions } from './geolocation';
import { failureMeansUnavailable, PositionError } from './geolocation';

function failureOf(err: GeolocationPositionError): PositionFailure {
  if (err.code === err.PERMISSION_DENIED) return 'denied';
  if (err.code === err.TIMEOUT) return 'timeout';
  return 'unavailable';
}

const positionOf = (p: GeolocationPosition): Position => ({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy });

export function webGeolocation(): Geolocation {
  let lastUnavailable = false;
  const api = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);
  return {
    supported: () => api() !== undefined,
    currentPosition(options: PositionOptions = {}) {
      const geo = api();
      if (geo === undefined) {
        lastUnavailable = true;
        return Promise.reject(new PositionError('unavailable'));
      }
      return new Promise<Position>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => {
            lastUnavailable = false;
            resolve(positionOf(p));
          },
          (err) => {
            const reason = failureOf(err);
            lastUnavailable = failureMeansUnavailable(reason);
            reject(new PositionError(reason));
          },
          { timeout: options.timeoutMs ?? 30_000, maximumAge: options.maximumAgeMs ?? 0, enableHighAccuracy: options.highAccuracy ?? false },
        );
      });
    },
    lastKnownPosition() {
      const geo = api();
      if (geo === undefined) return Promise.resolve(null);
      // Any age, no wait: the browser answers from its cache or times out at once. Having no
      // cached position says nothing about the service, so it is not recorded.
      return new Promise<Position | null>((resolve) => {
        geo.getCurrentPosition(
          (p) => resolve(positionOf(p)),
          () => resolve(null),
          { maximumAge: Infinity, timeout: 0 },
        );
      });
    },
    watchPosition(onPosition) {
      const geo = api();
      if (geo === undefined) return () => {};
      const id = geo.watchPosition(
        (p) => {
          lastUnavailable = false;
          onPosition(positionOf(p));
        },
        (err) => {
          const reason = failureOf(err);
          if (failureMeansUnavailable(reason)) lastUnavailable = true;
        },
        { maximumAge: 0, enableHighAccuracy: false },
      );
      return () => geo.clearWatch(id);
    },
    lastFailedUnavailable: () => lastUnavailable,
  };
}
