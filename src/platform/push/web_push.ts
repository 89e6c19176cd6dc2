// Push through the browser's Web Push service. The token is the push subscription as JSON text;
// it exists only once notifications are granted, so a grant and a changed subscription report a
// new token. The sending server keeps the topics.
import { settings } from '../../config/settings';
import { LinkedPush } from './linked_push';
import { workerReady } from './worker_link';

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '='));
  const out = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

export class WebPush extends LinkedPush {
  override async initializeApp(name: string, options: Parameters<LinkedPush['initializeApp']>[1]): Promise<void> {
    await super.initializeApp(name, options);
    // A grant later in this launch brings the first token.
    const status = await navigator.permissions?.query({ name: 'notifications' }).catch(() => null);
    if (status) status.onchange = () => void this._recheck();
  }

  protected async readToken(): Promise<string | null> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    if (settings.pushVapidKey === '') throw new Error('push: no VAPID key is set');
    const reg = await workerReady();
    const sub =
      (await reg.pushManager.getSubscription()) ??
      (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(settings.pushVapidKey) }));
    return JSON.stringify(sub.toJSON());
  }
}
