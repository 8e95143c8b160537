// The layer rule must keep rejecting upward imports: without a working resolver it would
// quietly pass everything, so lint a few imports from inside the tree and look.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Lints one-line sources under made-up file names with the project's own ESLint configuration,
 * which this one instance finds from the working directory and shares among the tests. Rejected
 * and allowed imports are both checked, so neither a rule that passes everything nor one that
 * blocks everything gets through.
 */
const eslint = new ESLint();

async function layerErrors(filePath: string, source: string): Promise<string[]> {
  // No probe.ts has to exist on disk: filePath selects the configuration and gives the folder the
  // relative import is resolved from.
  const [result] = await eslint.lintText(source, { filePath });
  // Unresolved imports are kept beside the layer errors, because a path that leads to no file
  // cannot be placed in a layer and would otherwise look allowed.
  return result.messages
    .filter(
      (m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'import-x/no-unresolved',
    )
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rule', () => {
  it.each([
    ['src/platform/probe.ts', "import { AppRoot } from '../app/AppRoot';"],
    ['src/config/probe.ts', "import { DashboardPage } from '../pages/dashboard/DashboardPage';"],
    ['src/services/probe.ts', "import { AppPage } from '../shell/scaffold/AppPage';"],
    ['src/shell/probe.ts', "import { BannerSlot } from '../engagement/ads/BannerSlot';"],
    ['src/media/tags/probe.ts', "import { PlayerCubit } from '../player/playerCubit';"],
    ['src/media/player/probe.ts', "import { PodcastPage } from '../podcast/PodcastPage';"],
    ['src/pages/probe.ts', "import { RatePrompt } from '../engagement/rate/ratePrompt';"],
    ['src/engagement/probe.ts', "import { AboutPage } from '../pages/about/AboutPage';"],
  ])('rejects the upward or sideways import in %s', async (file, source) => {
    const errors = await layerErrors(file, source);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(
      /^import-x\/no-restricted-paths: .*imports only from the layers below it|depends on nothing/,
    );
  });

  // Direction is what counts: podcast may import player here, while the list above rejects player
  // importing podcast.
  it.each([
    ['src/app/probe.ts', "import { DashboardPage } from '../pages/dashboard/DashboardPage';"],
    ['src/shell/probe.ts', "import { NavigationManager } from '../services/navigationManager';"],
    ['src/media/podcast/probe.ts', "import { PlayerCubit } from '../player/playerCubit';"],
    ['src/pages/probe.ts', "import { AppPage } from '../shell/scaffold/AppPage';"],
  ])('allows the downward import in %s', async (file, source) => {
    // The imported files must exist, or no-unresolved would put an entry in the list.
    expect(await layerErrors(file, source)).toEqual([]);
  });

  it('reports an import that resolves to no file', async () => {
    expect(
      await layerErrors('src/app/probe.ts', "import { x } from '../nowhere/missing';"),
    ).toEqual([expect.stringMatching(/^import-x\/no-unresolved/)]);
  });
});
