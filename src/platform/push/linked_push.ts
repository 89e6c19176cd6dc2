// What the web provider and the local stand-in share: everything goes through the service
// worker, and topics are kept by the server that sends the messages (Web Push has none).
import { settings } from '../../config/settings';
import type { LocalNotification, Push, PushMessage, PushOptions } from './push';
import { asPushMessage, askWorker, onWorkerMessage, showThroughWorker, WORKER_MESSAGES } from './worker_link';

export abstract class LinkedPush implements Push {
  readonly opensTapAddresses = true;
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private _lastToken: string | null = null;
  private _initialAsked = false;

  /** Reads the token from the provider; null when there is none yet. */
  protected abstract readToken(): Promise<string | null>;

  async initializeApp(_name: string, _options: PushOptions): Promise<void> {
    // Nothing to reach at start: the worker registers later, and a refused one leaves push out.
    onWorkerMessage(WORKER_MESSAGES.tokenChanged, () => void this._recheck());
  }

  async getToken(): Promise<string | null> {
    const token = await this.readToken();
    if (token) this._lastToken = token;
    return token;
  }

  /** Reads the token again and reports it when it differs from the last one read. */
  protected async _recheck(): Promise<void> {
    const before = this._lastToken;
    const token = await this.getToken().catch(() => null);
    if (token && token !== before) for (const l of Array.from(this._tokenListeners)) l(token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    return onWorkerMessage(WORKER_MESSAGES.foreground, (d) => {
      const m = asPushMessage(d.message);
      if (m) listener(m);
    });
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    return onWorkerMessage(WORKER_MESSAGES.trayTap, (d) => {
      const m = asPushMessage(d.message);
      if (m) listener(m);
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this._initialAsked) return null;
    this._initialAsked = true;
    return asPushMessage(await askWorker({ type: WORKER_MESSAGES.initial }));
  }

  showLocalNotification(n: LocalNotification): Promise<void> {
    return showThroughWorker(n);
  }

  onLocalTap(listener: (payload: string | undefined) => void): () => void {
    return onWorkerMessage(WORKER_MESSAGES.localTap, (d) => listener(typeof d.payload === 'string' ? d.payload : undefined));
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this._topic(topic, true);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this._topic(topic, false);
  }

  private async _topic(topic: string, on: boolean): Promise<void> {
    const token = await this.getToken();
    if (!token) return; // the shell subscribes again when a token comes (after a grant)
    const body = new URLSearchParams({ token, topic, subscribe: on ? 'Y' : 'N' });
    const answer = await fetch(`${settings.pushServerBase}/push/topics`, { method: 'POST', body });
    if (!answer.ok) throw new Error(`topic ${topic}: answered ${answer.status}`);
  }
}
