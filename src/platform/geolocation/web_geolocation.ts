// Positions from the Geolocation API, remembering how the last request ended.
import type { Geolocation, Position, PositionFailure, PositionOptions } from './geolocation';
import { PositionError } from './geolocation';

function failureOf(err: GeolocationPositionError): PositionFailure {
  if (err.code === err.PERMISSION_DENIED) return 'denied';
  if (err.code === err.TIMEOUT) return 'timeout';
  return 'unavailable';
}

export function webGeolocation(): Geolocation {
  let lastUnavailable = false;
  const api = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);
  return {
    supported: () => api() !== undefined,
    currentPosition(options: PositionOptions = {}) {
      const geo = api();
      if (geo === undefined) return Promise.reject(new PositionError('unavailable'));
      return new Promise<Position>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => {
            lastUnavailable = false;
            resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy });
          },
          (err) => {
            const reason = failureOf(err);
            lastUnavailable = reason === 'unavailable';
            reject(new PositionError(reason));
          },
          { timeout: options.timeoutMs ?? 30_000, maximumAge: options.maximumAgeMs ?? 0, enableHighAccuracy: options.highAccuracy ?? false },
        );
      });
    },
    lastFailedUnavailable: () => lastUnavailable,
  };
}
