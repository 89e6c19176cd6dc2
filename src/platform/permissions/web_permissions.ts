// Permissions on the Notification, Permissions, Geolocation and media-capture APIs. A browser
// that says "denied" never asks again (the member changes it in the site settings), which is the
// platform's permanent denial. A page can neither read the device's location switch nor open
// any settings page: see locationServiceEnabled and the open… operations.
import { log } from '../logger/logger';
import { geolocation, PositionError } from '../geolocation/geolocation';
import type { Permission, PermissionStatus, Permissions } from './permissions';

function fromNotification(p: NotificationPermission): PermissionStatus {
  if (p === 'granted') return 'granted';
  if (p === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromState(s: PermissionState): PermissionStatus {
  if (s === 'granted') return 'granted';
  if (s === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const hasNotification = () => typeof Notification !== 'undefined';

async function queryState(name: 'geolocation' | 'camera'): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch (e) {
    log.d(`${name} permission status unreadable`, e);
    return null;
  }
}

export class WebPermissions implements Permissions {
  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'notification') {
      return hasNotification() ? fromNotification(Notification.permission) : 'denied';
    }
    const state = await queryState(permission === 'camera' ? 'camera' : 'geolocation');
    return state === null ? 'denied' : fromState(state);
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'notification') {
      if (!hasNotification()) return 'denied';
      if (Notification.permission !== 'default') return fromNotification(Notification.permission);
      return fromNotification(await Notification.requestPermission());
    }
    if (permission === 'camera') return this.requestCamera();
    return this.requestLocation();
  }

  private async requestLocation(): Promise<PermissionStatus> {
    const now = await this.status('locationWhenInUse');
    if (now !== 'denied' || !geolocation.supported()) return now;
    // The only way to ask for location on the web is to ask for a position.
    try {
      await geolocation.currentPosition({ timeoutMs: 30_000, maximumAgeMs: Infinity });
      return 'granted';
    } catch (e) {
      if (e instanceof PositionError && e.reason === 'denied') return 'permanentlyDenied';
      // No position (service off, timeout) is not a refusal: the prompt may have been granted.
      return this.status('locationWhenInUse');
    }
  }

  private async requestCamera(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      // The only way to ask for the camera is to open it; nothing is filmed.
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      // A blocked camera answers NotAllowedError with the status "denied"; a dismissed prompt,
      // a phone without a camera (NotFoundError) or one in use is a plain refusal.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && (await queryState('camera')) === 'denied') {
        return 'permanentlyDenied';
      }
      log.d('camera not granted', e);
      return 'denied';
    }
  }

  async locationServiceEnabled(): Promise<boolean> {
    // A page cannot read the device's location switch; off is reported only when there is no
    // geolocation at all or the last position request of this run found no position.
    return geolocation.supported() && !geolocation.lastFailedUnavailable();
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    // Nor the device's location settings.
    return false;
  }
}
