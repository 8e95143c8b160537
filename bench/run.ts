// Runs every bench/*.bench.ts module's default export (an async function that prints its
// own lines), one after another in file-name order. `tsx bench/run.ts id3` runs only the
// modules whose file name contains one of the given words.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

async function main(filters: string[]): Promise<number> {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) {
    console.error(`no benchmark matches ${filters.join(', ') || 'bench/*.bench.ts'}`);
    return 1;
  }
  let failed = 0;
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: unknown };
    if (typeof module.default !== 'function') {
      console.error(`${file}: its default export is not a function`);
      failed++;
      continue;
    }
    const start = performance.now();
    try {
      await (module.default as () => Promise<void>)();
      console.log(`  (${file}: ${((performance.now() - start) / 1000).toFixed(1)} s)\n`);
    } catch (error) {
      // One broken benchmark does not hide the others' numbers; the exit code tells.
      console.error(`${file} failed:`, error);
      failed++;
    }
  }
  return failed === 0 ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
