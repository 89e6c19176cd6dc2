// Permissions on the Notification and Permissions APIs. A browser that says "denied" never asks
// again (the member changes it in the site settings), which is the platform's permanent denial.
import { log } from '../logger/logger';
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

export class WebPermissions implements Permissions {
  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'notification') {
      return hasNotification() ? fromNotification(Notification.permission) : 'denied';
    }
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
    try {
      return fromState((await navigator.permissions.query({ name: 'geolocation' })).state);
    } catch (e) {
      log.d('location permission status unreadable', e);
      return 'denied';
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'notification') {
      if (!hasNotification()) return 'denied';
      if (Notification.permission !== 'default') return fromNotification(Notification.permission);
      return fromNotification(await Notification.requestPermission());
    }
    const now = await this.status(permission);
    if (now !== 'denied' || typeof navigator === 'undefined' || !navigator.geolocation) return now;
    // The only way to ask for location on the web is to ask for a position.
    return new Promise<PermissionStatus>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'permanentlyDenied' : 'denied'),
        { timeout: 30_000, maximumAge: Infinity },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }
}
