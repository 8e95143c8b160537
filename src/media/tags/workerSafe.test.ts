// @vitest-environment node
// The reader runs in a Web Worker and under Node: its sources type-check against the
// worker's APIs alone (no DOM, no Node types) and import only each other.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const sources = readdirSync(here).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

describe('the tag reader sources', () => {
  it('type-check with the Web Worker library only', () => {
    const configPath = join(here, 'tsconfig.json');
    const config = ts.readConfigFile(configPath, ts.sys.readFile);
    const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, here);
    expect(parsed.fileNames.map((f) => f.slice(here.length + 1)).sort()).toEqual(
      [...sources].sort(),
    );
    const program = ts.createProgram(parsed.fileNames, parsed.options);
    const problems = ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(problems).toEqual([]);
  }, 30000);

  it.each(sources)('%s imports only files of this folder', (file) => {
    const text = readFileSync(join(here, file), 'utf8');
    const specifiers = [...text.matchAll(/\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'/g)].map(
      (m) => m[1] ?? m[2],
    );
    for (const s of specifiers) expect(s).toMatch(/^\.\/[A-Za-z0-9]+$/);
  });
});
