// A build plugin: the preview page asks for every chunk start-up runs as soon as it is parsed: the page's
// own imports, the layer (the shell imports it only once the native side is in place) and the seed
// catalogue (the layer imports it only once it starts). Fetched and compiled meanwhile, none waits on the
// network when its turn comes. The chunks fetched on first use are not asked for.
import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const LAYER_ENTRY = /\/src\/bootstrap\/appEntry\.ts$/;
const SEED_INDEX = /\/src\/models\/seed\/index\.ts$/;

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** The chunks of the root modules (by module id), with every chunk they import statically. */
export function startUpChunks(bundle: OutputBundle, isRoot: (moduleId: string) => boolean): string[] {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) if (chunk.facadeModuleId !== null && isRoot(chunk.facadeModuleId)) visit(chunk);
  return [...found];
}

/** For `page`: its own imports, and with `layer` the layer's start-up and its seed catalogue. */
export function startUpPreloads(page: string, { layer = true } = {}): Plugin {
  let pageId = '';
  return {
    name: `velmo-start-up-preloads:${page}`,
    apply: 'build',
    configResolved(config) {
      pageId = resolve(config.root, page);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle[page];
        if (html?.type !== 'asset') return;
        const seedIndex = [...this.getModuleIds()].find((id) => SEED_INDEX.test(id));
        const seeds = new Set(seedIndex ? (this.getModuleInfo(seedIndex)?.dynamicallyImportedIds ?? []) : []);
        const text = String(html.source);
        const isRoot = (id: string) => id === pageId || (layer && (LAYER_ENTRY.test(id) || seeds.has(id)));
        const links = startUpChunks(bundle, isRoot)
          .filter((file) => !text.includes(`/${file}"`))
          .map((file) => `    <link rel="modulepreload" crossorigin href="/${file}">\n`)
          .join('');
        html.source = text.replace('  </head>', `${links}  </head>`);
      },
    },
  };
}
