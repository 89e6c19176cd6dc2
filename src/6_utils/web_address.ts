// Which addresses the event web page may load.

/** True when the event page may load the address. */
export function eventAddressAllowed(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
