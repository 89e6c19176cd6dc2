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
  private _reading: Promise<string> | null = null;

  protected readToken(): Promise<string | null> {
    // Readings at the same time share one request, so one token is issued.
    const reading = (this._reading ??= this._read());
    reading.catch(() => {
      if (this._reading === reading) this._reading = null;
    });
    return reading;
  }

  private async _read(): Promise<string> {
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
    // A server started afresh knows no old token: a new one is issued and reported.
    this._stream.onerror = () => {
      if (this._stream?.readyState !== EventSource.CLOSED) return;
      this._stream = null;
      this._reading = null;
      localStorage.removeItem(TOKEN_KEY);
      void this._recheck();
    };
  }
}

export function createLocalPush(): LocalPush {
  return new LocalPush();
}
