import type { HtmlTagDescriptor, Plugin } from 'vite';
import { englishTextsPreloadScript } from './pageScripts.ts';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** A chunk's file and every chunk it imports statically, in load order. */
function withStaticImports(start: ChunkLike, byFile: Map<string, ChunkLike>): ChunkLike[] {
  const seen = new Map<string, ChunkLike>();
  const visit = (chunk: ChunkLike) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  visit(start);
  return [...seen.values()];
}

/**
 * Lets the page fetch its first screen with the start-up code instead of after it: index.html
 * gets modulepreload links for the sign-in screen's chunk and the chunks it imports, a preload of
 * its stylesheets, and a script that preloads the English start texts for an English visitor.
 */
export function firstScreenPreload(options: {
  screenModule: string;
  englishStart: string;
}): Plugin {
  return {
    name: 'zuvo-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const chunks = Object.values(context.bundle).filter(
          (output): output is typeof output & ChunkLike => output.type === 'chunk',
        ) as ChunkLike[];
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(options.screenModule));
        if (!entry || !screen) throw new Error(`No chunk for ${options.screenModule}`);
        const loaded = new Set(withStaticImports(entry, byFile).map((chunk) => chunk.fileName));
        const needed = withStaticImports(screen, byFile).filter(
          (chunk) => !loaded.has(chunk.fileName),
        );
        const tags: HtmlTagDescriptor[] = needed.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head',
        }));
        for (const css of new Set(
          needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
        )) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${css}` },
            injectTo: 'head',
          });
        }
        const english = chunks.find((chunk) => chunk.facadeModuleId === options.englishStart);
        if (english) {
          tags.push({
            tag: 'script',
            children: englishTextsPreloadScript(`/${english.fileName}`),
            injectTo: 'head',
          });
        }
        return { html, tags };
      },
    },
  };
}
