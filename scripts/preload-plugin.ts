import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * Start-up imports some of the first screen's code dynamically, so that it evaluates as
 * tasks of their own. The document names those chunks (and what they import) as module
 * preloads, so they download beside the entry file instead of after it has run.
 */
export function startChunkPreloads(modules: readonly string[]): Plugin {
  const ids = new Set<string>();
  return {
    name: 'start-chunk-preloads',
    apply: 'build',
    async buildStart() {
      ids.clear();
      for (const m of modules) {
        const resolved = await this.resolve(m);
        if (!resolved) throw new Error(`start chunk ${m} does not resolve`);
        ids.add(resolved.id);
      }
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (!html || html.type !== 'asset') return;
        const files = startFiles(bundle, ids);
        const source = String(html.source);
        const entry = /<script type="module"[^>]*><\/script>/.exec(source);
        if (!entry) throw new Error('index.html has no module script');
        const links = files
          .filter((f) => !source.includes(`/${f}"`))
          .map((f) => `\n    <link rel="modulepreload" crossorigin href="/${f}">`)
          .join('');
        html.source = source.replace(entry[0], entry[0] + links);
      },
    },
  };
}

/** The chunks that hold the modules `ids`, with their static imports, in order. */
function startFiles(bundle: OutputBundle, ids: ReadonlySet<string>): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  // A module shared with another entry (the browser tests' harness pages) sits in a
  // common chunk rather than one of its own: that chunk is the one to preload.
  const found = [...ids].map((id) => {
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`start chunks: ${id} is in no chunk`);
    return chunk;
  });
  const files: string[] = [];
  const add = (file: string) => {
    if (files.includes(file)) return;
    files.push(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') chunk.imports.forEach(add);
  };
  found.forEach((c) => add(c.fileName));
  return files;
}
