// The first screen's code, its styles and its largest picture are asked for by the page itself,
// side by side with the entry script, instead of one after the other as the entry discovers them.
// A first screen that is part of the entry needs only its pictures asked for.
import type { OutputBundle, OutputChunk } from 'rollup';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Options {
  /** Source of the first screen, from the project root. */
  page: string;
  /** Pictures that screen draws first, by their public address. */
  images?: string[];
}

function chunkOf(bundle: OutputBundle, source: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + source),
  );
}

export function preloadEntry(opts: Options): Plugin {
  let base = './';
  return {
    name: 'wutonghui:preload-entry',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const page = chunkOf(bundle, opts.page);
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry);
        const inEntry = !!entry?.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith('/' + opts.page));
        if (!page && !inEntry) throw new Error('no chunk for ' + opts.page);
        // The entry's own imports already get their preload from Vite.
        const loaded = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])]);
        const js: string[] = [];
        const css = new Set<string>();
        const visit = (c: OutputChunk) => {
          if (loaded.has(c.fileName) || js.includes(c.fileName)) return;
          js.push(c.fileName);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          for (const i of c.imports) {
            const next = bundle[i];
            if (next?.type === 'chunk') visit(next);
          }
        };
        if (page) visit(page);
        const tags: HtmlTagDescriptor[] = [
          ...(opts.images ?? []).map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
            injectTo: 'head' as const,
          })),
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f } })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + f } })),
        ];
        return tags.map((t) => ({ injectTo: 'head' as const, ...t }));
      },
    },
  };
}
