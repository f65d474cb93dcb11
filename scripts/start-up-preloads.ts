// A build plugin: the preview page asks for every chunk start-up runs as soon as it is parsed. The shell
// imports the layer only once the native side is in place, and the layer imports its seed catalogue only
// once it starts; fetched and compiled meanwhile, neither waits on the network when its turn comes.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The modules imported on the way to loaded data: the layer's entry and the seed catalogue's files. */
const START_UP = [/\/src\/bootstrap\/appEntry\.ts$/];
const SEED_INDEX = /\/src\/models\/seed\/index\.ts$/;

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/** The chunk files start-up imports dynamically, with the chunks they import statically. */
export function startUpChunks(bundle: OutputBundle, seedFiles: ReadonlySet<string>): string[] {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const roots = chunks.filter(
    (chunk) =>
      chunk.facadeModuleId !== null &&
      (START_UP.some((pattern) => pattern.test(chunk.facadeModuleId as string)) || seedFiles.has(chunk.facadeModuleId)),
  );
  const found = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const chunk of roots) visit(chunk);
  return [...found];
}

export function startUpPreloads(page = 'index.html'): Plugin {
  return {
    name: 'velmo-start-up-preloads',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle[page];
        if (html?.type !== 'asset') return;
        const seedIndex = [...this.getModuleIds()].find((id) => SEED_INDEX.test(id));
        const seeds = new Set(seedIndex ? (this.getModuleInfo(seedIndex)?.dynamicallyImportedIds ?? []) : []);
        const text = String(html.source);
        const links = startUpChunks(bundle, seeds)
          .filter((file) => !text.includes(`/${file}"`))
          .map((file) => `    <link rel="modulepreload" crossorigin href="/${file}">\n`)
          .join('');
        html.source = text.replace('  </head>', `${links}  </head>`);
      },
    },
  };
}
