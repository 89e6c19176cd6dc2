// A signed round trip and nothing else: answers the member the key pair belongs to.
import { defineApi } from '../api';

export function registerPing(): void {
  defineApi('ping', (_req, caller) => ({ result: '1', message: 'pong', member_id: caller.memberId ?? '' }));
}
