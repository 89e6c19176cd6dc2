/// <reference lib="webworker" />
// Service worker: keeps the app shell so the installed app starts without a network. The
// background push handler joins here, as one more section beside the shell's.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { cacheNames, setCacheNameDetails } from 'workbox-core';
import { settings } from './config/settings';
import { handleNotificationTap, receivePush, takeOpeningMessage, type WorkerScope } from './app/push_background';
import { asPushMessage, WORKER_MESSAGES } from './platform/push/worker_link';
import type { PushMessage } from './platform/push/push';
import { idbOpeningSlot } from './platform/push/opening_message_store';

/** The test build's stand-in for a tap on a notification. */
const TEST_TAP = 'qv-push-test-tap';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// ---- Life cycle
// A new build takes over at once: its shell is complete before it activates, and pages of the old
// build fetch their remaining chunks from the server, which holds only the new build anyway.
self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), deleteForeignCaches()]));
});

// ---- App shell
setCacheNameDetails({ prefix: 'qv' });
const FONT_CACHE = 'qv-fonts';
const FONT_PATH = /^\/assets\/[^/]+\.woff2$/;

// The build writes the list of shell files and their revisions here. Served cache-first; on
// activation Workbox drops what the new list no longer names.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Files without a hash in their name are fetched past the browser's cache, so an old copy never
// passes for the new one. Revalidating does the same, and an unchanged file is not downloaded again.
addPlugins([{ requestWillFetch: async ({ request }) => (request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request) }]);

/**
 * The short addresses of a short-link service on this origin (the local stand-in): the server
 * redirects them to their long link, so they pass to the network. The long links are the app's.
 */
function shortAddresses(): RegExp[] {
  let base: URL;
  try {
    base = new URL(settings.shortLinkDomain);
  } catch {
    return [];
  }
  const prefix = base.pathname.replace(/\/+$/, '');
  if (base.origin !== self.location.origin || prefix === '') return [];
  const escaped = prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [new RegExp(`^${escaped}/(?!(?:store|referral)(?:[/?]|$))[^/?]+(?:\\?.*)?$`)];
}

/** The local stand-in's pages of the messaging service, when they are on this origin. */
function socialPages(): RegExp[] {
  let base: URL;
  try {
    base = new URL(settings.socialPagesUrl);
  } catch {
    return [];
  }
  const prefix = base.pathname.replace(/\/+$/, '');
  if (base.origin !== self.location.origin || prefix === '') return [];
  return [new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`)];
}

// Every page of the app is the one document. Addresses the servers answer themselves (member
// server, local search, pictures, health check, short addresses, the messaging stand-in) and anything that looks like a
// file go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [...shortAddresses(), ...socialPages(), /^\/api-/, /^\/kakao(\/|$)/, /^\/member_photo\//, /^\/pictures\//, /^\/policies\//, /^\/healthz$/, /\/[^/]*\.[^/]*$/],
  }),
);

// The font comes in many small slices; a screen loads only those it shows. Each is kept as it is
// first used; hashed names never change their content.
const fontStrategy = new CacheFirst({
  cacheName: FONT_CACHE,
  plugins: [new ExpirationPlugin({ maxEntries: 600, purgeOnQuotaError: true })],
});
registerRoute(({ url, sameOrigin }) => sameOrigin && FONT_PATH.test(url.pathname), fontStrategy);

// The page names the slices it loaded before this worker controlled it; they come from the
// browser's cache, so keeping them costs no download.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== 'qv-keep-fonts') return;
  const urls = (data as { urls?: unknown }).urls;
  if (!Array.isArray(urls)) return;
  const wanted = urls
    .slice(0, 600)
    .map((u) => (typeof u === 'string' ? safeUrl(u) : null))
    .filter((u): u is URL => u !== null && u.origin === self.location.origin && FONT_PATH.test(u.pathname));
  event.waitUntil(
    Promise.allSettled(wanted.map((url) => fontStrategy.handleAll({ event, request: new Request(url.href) })[1])),
  );
});

function safeUrl(text: string): URL | null {
  try {
    return new URL(text, self.location.href);
  } catch {
    return null;
  }
}

/** Caches of this origin that no part of this build uses any more. */
async function deleteForeignCaches(): Promise<void> {
  const keep = new Set([cacheNames.precache, cacheNames.runtime, FONT_CACHE]);
  const names = await caches.keys();
  await Promise.all(names.filter((n) => !keep.has(n)).map((n) => caches.delete(n)));
}


// ---- Push messages
// Every message comes to the worker: from the push service, or handed over by a window of the
// local stand-in. A visible window shows it itself; otherwise the background handler runs here.
const pushScope: WorkerScope = {
  windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  openWindow: (url) => self.clients.openWindow(url),
  showNotification: (title, options) => self.registration.showNotification(title, options),
  locks: self.navigator.locks,
  opening: idbOpeningSlot(self.indexedDB),
};

function readPushEvent(event: PushEvent): PushMessage | null {
  try {
    return asPushMessage(event.data?.json());
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const message = readPushEvent(event);
  if (message) event.waitUntil(receivePush(message, pushScope));
});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (!data || typeof data !== 'object') return;
  const { type } = data as { type?: unknown };
  // Only the app's own windows hand over messages.
  const sender = event.source;
  if (!sender || !('url' in sender) || new URL(sender.url).origin !== self.location.origin) return;
  if (type === WORKER_MESSAGES.deliver) {
    const message = asPushMessage((data as { message?: unknown }).message);
    if (message) event.waitUntil(receivePush(message, pushScope));
  } else if (type === WORKER_MESSAGES.initial) {
    const port = event.ports[0];
    if (port) event.waitUntil(takeOpeningMessage(pushScope).then((m) => port.postMessage(m)));
  } else if (type === TEST_TAP && import.meta.env.VITE_TEST_HOOKS === 'true') {
    // Test builds only: the browser tests cannot click a notification.
    event.waitUntil(handleNotificationTap((data as { data?: unknown }).data, pushScope));
  }
});

if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  // Test builds only: a tap while no app window is open, which no window can post.
  (self as unknown as { __qvTapWithoutWindow(data: unknown): Promise<void> }).__qvTapWithoutWindow = (data) => handleNotificationTap(data, pushScope);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleNotificationTap(event.notification.data, pushScope));
});

// The push subscription is the token: the windows read and report the new one.
self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => windows.forEach((w) => w.postMessage({ type: WORKER_MESSAGES.tokenChanged }))),
  );
});
