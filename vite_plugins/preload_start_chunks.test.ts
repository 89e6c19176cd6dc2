import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformHook } from 'vite';
import { preloadStartChunks } from './preload_start_chunks';

type Bundle = Parameters<IndexHtmlTransformHook>[1]['bundle'];

const chunk = (fileName: string, name: string, imports: string[] = [], dynamicImports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  name,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});

// The entry imports the shared box code statically and the app frame on demand; the app frame
// shares that code and has one chunk and one style sheet of its own.
const entry = chunk('assets/main-AAAAAAAA.js', 'main', ['assets/box_init-BBBBBBBB.js'], ['assets/members_app-CCCCCCCC.js', 'assets/faq-DDDDDDDD.js']);
const bundle = {
  [entry.fileName]: entry,
  'assets/box_init-BBBBBBBB.js': chunk('assets/box_init-BBBBBBBB.js', 'box_init'),
  'assets/members_app-CCCCCCCC.js': chunk('assets/members_app-CCCCCCCC.js', 'members_app', ['assets/box_init-BBBBBBBB.js', 'assets/notice-EEEEEEEE.js'], [], ['assets/members_app-FFFFFFFF.css']),
  'assets/notice-EEEEEEEE.js': chunk('assets/notice-EEEEEEEE.js', 'notice', [], [], ['assets/notice-GGGGGGGG.css']),
  'assets/faq-DDDDDDDD.js': chunk('assets/faq-DDDDDDDD.js', 'faq'),
  'assets/opfs_worker-HHHHHHHH.js': { type: 'asset' as const, fileName: 'assets/opfs_worker-HHHHHHHH.js' },
} as unknown as Bundle;

function tags(): HtmlTagDescriptor[] {
  const hook = preloadStartChunks(['members_app'], { workers: ['opfs_worker'] }).transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, '', { path: '/index.html', filename: 'index.html', bundle, chunk: entry as never }) as HtmlTagDescriptor[];
}

describe('preloadStartChunks', () => {
  it("fetches the first steps' worker with the entry, and the app frame's own code and styles beside them", () => {
    expect(tags().map((t) => t.attrs)).toEqual([
      { rel: 'preload', as: 'fetch', crossorigin: true, href: '/assets/opfs_worker-HHHHHHHH.js' },
      // The entry's shared code is its own preload already; a screen opened later is not fetched.
      { rel: 'modulepreload', crossorigin: true, href: '/assets/members_app-CCCCCCCC.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/notice-EEEEEEEE.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/members_app-FFFFFFFF.css' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/notice-GGGGGGGG.css' },
    ]);
  });
});
