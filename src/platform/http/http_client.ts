// The HTTP layer the app uses; platform/wiring chooses it, tests put their own in through setHttpClient.
import { implSlot } from '../impl_slot';
import type { HttpClient } from './http';

export const httpClientSlot = implSlot<HttpClient>('HTTP');

export function httpClient(): HttpClient {
  return httpClientSlot.get();
}

/** null puts the wired client back. */
export function setHttpClient(next: HttpClient | null): void {
  httpClientSlot.set(next);
}
