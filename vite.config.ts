/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { appSettingsPlugin } from './scripts/settings-plugin.ts';

// The browser tests' build also carries small harness pages (e2e/harness/*.html) that
// drive platform pieces directly; the shipped build never contains them.
function harnessInputs(): Record<string, string> {
  if (!process.env.APP_E2E_HARNESS || !existsSync('e2e/harness')) return {};
  const inputs: Record<string, string> = { main: resolve('index.html') };
  for (const f of readdirSync('e2e/harness')) {
    if (f.endsWith('.html')) inputs['harness-' + f.slice(0, -5)] = resolve('e2e/harness', f);
  }
  return inputs;
}
const inputs = harnessInputs();

export default defineConfig({
  plugins: [react(), appSettingsPlugin()],
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: Object.keys(inputs).length ? { input: inputs } : {},
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    testTimeout: 20000,
  },
});
