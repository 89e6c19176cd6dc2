// The stores the box store is measured beside, installed for the benchmark only into
// .bench_peers/ (outside node_modules, which npm ci wipes; never app dependencies).
import { createRequire } from 'node:module';
import * as path from 'node:path';

export const PEERS_DIR = path.resolve('.bench_peers');
export const PEERS_INSTALL = 'npm install --prefix .bench_peers lmdb better-sqlite3@12';

/** The peer module, or null with the reason when it is not installed there. */
export function loadPeer<T>(name: string): { mod: T } | { missing: string } {
  const require = createRequire(path.join(PEERS_DIR, 'package.json'));
  try {
    return { mod: require(name) as T };
  } catch (e) {
    return { missing: `${name} is not installed in .bench_peers (${(e as Error).message.split('\n')[0]})` };
  }
}
