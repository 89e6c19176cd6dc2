// The address a tapped notification opens outside the app. A page may open a new window only
// during a tap, and on the web only the service worker sees the tap itself, so the worker opens
// it; the routing in the page must then not open it again.

/** The types that open a page of the app; "link" and every other type open their details. */
const ROUTED_TYPES = new Set(['mileage', 'zemvo', 'gift', 'box', 'swap', 'event', 'announcement']);

/** The address the tap opens, or null when it opens a page of the app (or nothing). */
export function tapAddress(data: Readonly<Record<string, unknown>>): string | null {
  const type = typeof data['type'] === 'string' ? data['type'] : '';
  const details = typeof data['details'] === 'string' ? data['details'] : '';
  if (details === '' || ROUTED_TYPES.has(type)) return null;
  return details;
}
