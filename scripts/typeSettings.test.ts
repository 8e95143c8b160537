// @vitest-environment node
// Each part of the tree type-checks with the globals of where it runs. The app must not
// see Node's or the test runner's globals, or code that only works under Node would ship.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The order matters: the last test takes the first two entries as the app's and the tests'
 * configs.
 */
const CONFIGS = [
  'tsconfig.app.json',
  'tsconfig.test.json',
  'tsconfig.node.json',
  'tsconfig.e2e.json',
  'src/media/tags/tsconfig.json',
];

/**
 * Patterns in a config are relative to its own folder, so that folder is passed as the base; the
 * nested config depends on it.
 */
function parse(config: string): ts.ParsedCommandLine {
  const file = resolve(config);
  const read = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, resolve(file, '..'), undefined, file);
}

/** The errors of one probe file checked with a config's options and global types. */
function probeErrors(config: string, source: string): string[] {
  const options = parse(config).options;
  // The file need not exist, since its text is served from memory below. Its path makes imports
  // resolve as they do for app code.
  const probe = resolve('src/app/typeProbe.ts');
  const host = ts.createCompilerHost(options);
  // The original method is kept before being replaced; the replacement calls it for every other
  // file, such as the library declarations.
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, ...rest) =>
    resolve(name) === probe
      ? ts.createSourceFile(name, source, ts.ScriptTarget.ES2022)
      : getSourceFile(name, ...rest);
  // The probe is the only root file, so the globals it sees come from the config's options and not
  // from other files the config includes.
  const program = ts.createProgram([probe], options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file && resolve(d.file.fileName) === probe)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

const PROBES: [string, string][] = [
  ['Buffer', "export const x = Buffer.from('x');"],
  ['process', 'export const x = process.env.HOME;'],
  ['vi', 'export const x = vi.fn();'],
  ['describe', "describe('x', () => {});"],
  ['node:fs', "import { readFileSync } from 'node:fs';\nexport const x = readFileSync;"],
];

describe('type settings', () => {
  it.each(PROBES)('app code cannot use %s', (_name, source) => {
    expect(probeErrors('tsconfig.app.json', source)).not.toEqual([]);
  });

  // The same probes must pass here, which shows that the app config rejects them for the missing
  // globals and not for a mistake in the probe.
  it.each(PROBES)('tests can use %s', (_name, source) => {
    expect(probeErrors('tsconfig.test.json', source)).toEqual([]);
  });

  it('app code sees the DOM', () => {
    expect(probeErrors('tsconfig.app.json', 'export const x = document.title;')).toEqual([]);
  });

  it('every TypeScript file of the repository is checked, and no source file twice', () => {
    // The patterns are quoted so that git expands them, through subfolders too, rather than the
    // shell. Untracked files are not considered.
    const tracked = execSync('git ls-files -- "*.ts" "*.tsx" "*.mts"', { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map((f) => resolve(f));
    const byConfig = CONFIGS.map((c) => new Set(parse(c).fileNames.map((f) => resolve(f))));
    expect(tracked.filter((f) => !byConfig.some((files) => files.has(f)))).toEqual([]);
    const [app, tests] = byConfig;
    // Declaration files may belong to both configs, as both can need the same ambient types.
    expect([...app].filter((f) => tests.has(f) && !f.endsWith('.d.ts'))).toEqual([]);
  });
});
