import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Layers, lowest first. A folder may import only from its own layer's folders that it is
// allowed to reach and from layers below; `reaches` lists the same-layer features it may use.
const LAYERS = [
  { name: 'platform', folders: ['platform'] },
  { name: 'config', folders: ['config'] },
  { name: 'services', folders: ['services'] },
  { name: 'shell', folders: ['shell'] },
  {
    name: 'features',
    folders: ['media/tags', 'media/player', 'media/podcast', 'pages', 'engagement'],
    // The episode player is a player: the podcast feature builds on the player's holder and
    // views, and the player reads cover art with the tag reader.
    reaches: { 'media/podcast': ['media/player'], 'media/player': ['media/tags'] },
  },
  { name: 'app', folders: ['app', 'main.tsx'], reaches: { 'main.tsx': ['app'] } },
];

function layerZones() {
  const zones = [];
  const all = LAYERS.flatMap((l) => l.folders);
  LAYERS.forEach((layer, i) => {
    const above = LAYERS.slice(i + 1).flatMap((l) => l.folders);
    for (const folder of layer.folders) {
      if (folder === 'media/tags') continue; // its own, stricter zone below
      const reaches = layer.reaches?.[folder] ?? [];
      const siblings = layer.folders.filter((f) => f !== folder && !reaches.includes(f));
      const from = [...above, ...siblings];
      if (from.length === 0) continue;
      zones.push({
        target: `./src/${folder}`,
        from: from.map((f) => `./src/${f}`),
        message: `${folder} (layer "${layer.name}") imports only from the layers below it`,
      });
    }
  });
  // The tag reader runs on a worker and depends on nothing of the app at all.
  zones.push({
    target: './src/media/tags',
    from: all.filter((f) => f !== 'media/tags').map((f) => `./src/${f}`),
    message: 'the tag reader depends on nothing of the app',
  });
  return zones;
}

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'dist-e2e', 'public', 'e2e/artifacts', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Without a resolver the extensionless imports resolve to nothing and the layer
      // rule passes everything.
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:', '\\?'] }],
    },
  },
);
