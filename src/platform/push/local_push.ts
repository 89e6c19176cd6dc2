// The local stand-in of the push service for `npm start` and the tests. The development server
// issues the token and sends messages to the open window over an event stream; the window hands
// each to the service worker, which treats it as a push. So messages arrive only while a window
// is open (the tests deliver to a closed app through the browser's own push).
import { settings } from '../../config/settings';
import { LinkedPush } from './linked_push';
import { postToWorker, WORKER_MESSAGES } from './worker_link';

const TOKEN_KEY = 'qv-local-push-token';

export class LocalPush extends LinkedPush {
  private _stream: EventSource | null = null;

  protected async readToken(): Promise<string | null> {
    let token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      const answer = await fetch(`${settings.pushServerBase}/push/token`, { method: 'POST' });
      if (!answer.ok) throw new Error(`push token: answered ${answer.status}`);
      const read = ((await answer.json()) as { token?: unknown }).token;
      if (typeof read !== 'string' || read === '') throw new Error('push token: none given');
      token = read;
      localStorage.setItem(TOKEN_KEY, token);
    }
    this._listen(token);
    return token;
  }

  private _listen(token: string): void {
    if (this._stream || typeof EventSource === 'undefined') return;
    this._stream = new EventSource(`${settings.pushServerBase}/push/events?token=${encodeURIComponent(token)}`);
    this._stream.onmessage = (ev: MessageEvent<string>) => {
      let message: unknown;
      try {
        message = JSON.parse(ev.data);
      } catch {
        return;
      }
      void postToWorker({ type: WORKER_MESSAGES.deliver, message });
    };
  }
}

export function createLocalPush(): LocalPush {
  return new LocalPush();
}
