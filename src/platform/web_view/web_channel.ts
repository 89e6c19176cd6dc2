// The web pages' message channel over postMessage. A page in the frame posts one of
//   { channel: <name>, message: <text> }   a message for the app (the page's JSON text)
//   { channel: <name>, navigate: <url> }   an address the page wants opened outside the frame
// to its parent. The app takes it only from the page's own origin and the frame's own window.

export type ChannelPost = { kind: 'message'; text: string } | { kind: 'navigate'; url: string };

export interface PostedEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/** The origin of an address, or null when it has none a message could come from. */
export function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/**
 * What a posted event says, or null when the app must ignore it: another sender (origin or window),
 * another channel, or a shape the channel does not speak.
 */
export function readChannelPost(event: PostedEvent, pageOrigin: string | null, frameWindow: unknown, channel: string): ChannelPost | null {
  if (pageOrigin === null || event.origin !== pageOrigin) return null;
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const env = data as Record<string, unknown>;
  if (env.channel !== channel) return null;
  if (typeof env.message === 'string') return { kind: 'message', text: env.message };
  if (typeof env.navigate === 'string') return { kind: 'navigate', url: env.navigate };
  return null;
}
