// Links in the browser. The start address under the short-link domain is the launch's link.
// While the shell listens, the window holds a Web Lock and answers on a BroadcastChannel, so a
// second window started on a link gives it to this one instead of opening the app twice. The
// installed app gets later launches through `launchQueue` (the manifest asks to focus the window
// that runs).
import { log } from '../logger/logger';
import { unawaited } from '../logger/unawaited';
import { isUnderLinkDomain, type LinkListener, type ShortLinkParameters, type ShortLinks } from './short_links';

export const LINK_CHANNEL = 'qv_links';
export const LINK_RECEIVER_LOCK = 'qv_links_receiver';
const HAND_OVER_WAIT_MS = 1500;

interface LaunchParamsLike {
  targetURL?: string | null;
}
export interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}
export interface LinkLocks {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
}
export interface LinkChannel {
  postMessage(message: unknown): void;
  onmessage: ((ev: MessageEvent) => void) | null;
}

export interface WebLinkEnv {
  startAddress: string;
  linkDomain: string;
  launchQueue?: LaunchQueueLike;
  locks?: LinkLocks;
  openChannel?: (name: string) => LinkChannel;
  handOverWaitMs?: number;
}

type ChannelMessage = { kind: 'link'; id: string; href: string } | { kind: 'taken'; id: string };

function asMessage(data: unknown): ChannelMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (typeof m.id !== 'string') return null;
  if (m.kind === 'taken') return { kind: 'taken', id: m.id };
  if (m.kind === 'link' && typeof m.href === 'string') return { kind: 'link', id: m.id, href: m.href };
  return null;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function browserLinkEnv(linkDomain: string): WebLinkEnv {
  const w = globalThis as unknown as { location?: Location; launchQueue?: LaunchQueueLike; navigator?: { locks?: LinkLocks } };
  return {
    startAddress: w.location?.href ?? '',
    linkDomain,
    launchQueue: w.launchQueue,
    locks: w.navigator?.locks,
    openChannel:
      typeof BroadcastChannel === 'undefined'
        ? undefined
        : (name) => {
            const channel = new BroadcastChannel(name);
            // Node (the wiring's unit test) would otherwise stay up for the open channel.
            (channel as unknown as { unref?: () => void }).unref?.();
            return channel;
          },
  };
}

export class WebShortLinks implements ShortLinks {
  private readonly _listeners = new Set<LinkListener>();
  private readonly _pending: URL[] = [];
  private readonly _initial: URL | null;
  private readonly _channel: LinkChannel | null;
  private readonly _waiting = new Map<string, () => void>();
  private _releaseLock: (() => void) | null = null;

  constructor(
    private readonly _env: WebLinkEnv,
    private readonly _build: (parameters: ShortLinkParameters) => Promise<string>,
  ) {
    const start = parse(_env.startAddress);
    this._initial = start && isUnderLinkDomain(start, _env.linkDomain) ? start : null;
    this._channel = _env.openChannel?.(LINK_CHANNEL) ?? null;
    if (this._channel) this._channel.onmessage = (ev) => this._onChannel(ev.data);
    let first = true;
    _env.launchQueue?.setConsumer((params) => {
      const target = params.targetURL ? parse(params.targetURL) : null;
      // The launch that opened this window is the start address, already the initial link.
      const isStart = first && target?.href === start?.href;
      first = false;
      if (target && !isStart) this._arrived(target);
    });
  }

  buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    return this._build(parameters);
  }

  initialLink(): URL | null {
    return this._initial;
  }

  async handOverInitialLink(): Promise<boolean> {
    const link = this._initial;
    const channel = this._channel;
    const locks = this._env.locks;
    if (!link || !channel || !locks) return false;
    const state = await locks.query();
    if (!(state.held ?? []).some((l) => l.name === LINK_RECEIVER_LOCK)) return false;
    const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this._waiting.delete(id);
        resolve(false);
      }, this._env.handOverWaitMs ?? HAND_OVER_WAIT_MS);
      this._waiting.set(id, () => {
        clearTimeout(timer);
        this._waiting.delete(id);
        resolve(true);
      });
      channel.postMessage({ kind: 'link', id, href: link.href } satisfies ChannelMessage);
    });
  }

  onLink(listener: LinkListener): () => void {
    this._listeners.add(listener);
    if (this._listeners.size === 1) this._holdReceiverLock();
    for (const link of this._pending.splice(0)) listener(link);
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      this._releaseLock?.();
      this._releaseLock = null;
    };
  }

  private _holdReceiverLock(): void {
    const locks = this._env.locks;
    if (!locks || this._releaseLock) return;
    const held = new Promise<void>((r) => {
      this._releaseLock = r;
    });
    unawaited(locks.request(LINK_RECEIVER_LOCK, () => held), 'link receiver lock');
  }

  /** Only links under the short-link domain are the app's; anything else is left alone. */
  private _arrived(link: URL): void {
    if (!isUnderLinkDomain(link, this._env.linkDomain)) return;
    if (this._listeners.size === 0) {
      this._pending.push(link);
      return;
    }
    for (const l of this._listeners) l(link);
  }

  private _onChannel(data: unknown): void {
    const message = asMessage(data);
    if (!message) return;
    if (message.kind === 'taken') {
      this._waiting.get(message.id)?.();
      return;
    }
    // Only the window whose shell listens takes a link; a window still starting leaves it.
    if (this._listeners.size === 0) return;
    const link = parse(message.href);
    if (!link || !isUnderLinkDomain(link, this._env.linkDomain)) {
      log.w('a link from another window is not the app\'s; left alone');
      return;
    }
    this._channel?.postMessage({ kind: 'taken', id: message.id } satisfies ChannelMessage);
    for (const l of this._listeners) l(link);
  }
}
