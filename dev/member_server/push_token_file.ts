// Where a running server leaves its push hook token, per port, for the browser tests and benchmarks.
import { join } from 'node:path';

export const pushTokenFile = (port: number): string => join('.data', `push_hook_token.${port}`);
