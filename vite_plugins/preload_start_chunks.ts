// Start-up imports the app frame only after its steps have run; naming its chunks in index.html
// lets the browser fetch them while the first script still runs, without running them early. The
// workers the first steps start are fetched from the page too: asked for only when a step starts
// one, a worker's script would wait a round trip on a line busy with the app frame. A prefetch
// would not do: the browser holds it back until the page's other downloads are done, and the
// boxes then wait for their worker on a first visit.
import type { Plugin } from 'vite';

/** `names`: the chunks the app frame imports; `workers`: the workers the start-up steps start. */
export function preloadStartChunks(names: string[], { workers = [] }: { workers?: string[] } = {}): Plugin {
  return {
    name: 'qv-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (fileName: string) => {
          const c = bundle[fileName];
          if (!c || c.type !== 'chunk' || scripts.has(fileName) || fileName === chunk.fileName) return;
          scripts.add(fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of c.imports) if (!chunk.imports.includes(dep)) add(dep);
        };
        for (const fileName of chunk.dynamicImports) {
          const c = bundle[fileName];
          if (c?.type === 'chunk' && names.includes(c.name)) add(fileName);
        }
        const workerFiles = Object.keys(bundle).filter((f) => workers.some((w) => new RegExp(`^assets/${w}-[\\w-]{8}\\.js$`).test(f)));
        return [
          // Not a module preload: a worker's request reads the fetched answer from the HTTP cache.
          ...workerFiles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
