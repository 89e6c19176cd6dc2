// Which addresses a web view may show. A page of the app's own origin would run with the app's
// storage and keys at hand (the frame keeps its origin's rights), so no frame ever shows one.

/** True when the address resolves to the app's own origin (a relative address does). */
export function onAppOrigin(url: string, appOrigin: string): boolean {
  try {
    return new URL(url, appOrigin).origin === appOrigin;
  } catch {
    return false;
  }
}

/** The scheme and host of an address, for a log line that carries no path, query or id. */
export function schemeAndHost(url: string): string {
  try {
    const u = new URL(url);
    return u.host === '' ? u.protocol : `${u.protocol}//${u.host}`;
  } catch {
    return 'an address that does not parse';
  }
}
