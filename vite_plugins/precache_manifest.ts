// Writes the list of files the service worker keeps for starting without a network into the
// built worker, once the bundle is on disk. Workbox's build step finds the files and their
// revisions; the worker hands the list to Workbox's precache.
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { injectManifest } from 'workbox-build';

export interface PrecacheOptions {
  /** The built worker, relative to the output directory. */
  worker: string;
  /** The shell's files, as globs relative to the output directory. */
  files: string[];
}

// Vite's hashed names carry their version already; Workbox fetches them without a revision.
const HASHED = /^assets\/.+-[\w-]{8}\.\w+$/;

export function precacheManifest({ worker, files }: PrecacheOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'qv-precache-manifest',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle(error?: Error) {
      if (error) return;
      const outDir = resolve(config.root, config.build.outDir);
      const swPath = join(outDir, worker);
      const { count, size, warnings } = await injectManifest({
        swSrc: swPath,
        swDest: swPath,
        globDirectory: outDir,
        globPatterns: files,
        dontCacheBustURLsMatching: HASHED,
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      });
      for (const w of warnings) config.logger.warn(`precache: ${w}`);
      config.logger.info(`precache: ${count} files, ${(size / 1024).toFixed(0)} KB`);
    },
  };
}
