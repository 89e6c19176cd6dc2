// The development server's push hook, as the developer posts to it: JSON with the hook token that
// the test server wrote to a file at its start.
import { readFileSync } from 'node:fs';
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { pushTokenFile } from '../../dev/member_server/push_token_file';

const TEST_SERVER_PORT = 4173;

export function sendPush(request: APIRequestContext, data: unknown): Promise<APIResponse> {
  const token = readFileSync(pushTokenFile(TEST_SERVER_PORT), 'utf8').trim();
  return request.post('/push/send', { data, headers: { authorization: `Bearer ${token}` } });
}
