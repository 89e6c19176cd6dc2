// The one place that picks the HTTP layer; tests put their own in through setHttpClient.
import { settings } from '../../config/settings';
import { createFetchHttpClient } from './fetch_http';
import type { HttpClient } from './http';

let current: HttpClient | null = null;

export function httpClient(): HttpClient {
  current ??= createFetchHttpClient({ postTimeoutMs: settings.postTimeoutMs, uploadTimeoutMs: settings.uploadTimeoutMs });
  return current;
}

/** null puts the build's client back. */
export function setHttpClient(next: HttpClient | null): void {
  current = next;
}
