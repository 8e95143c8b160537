// `npm run assets`: makes the sample build data (tracks, images, local pages, the sample
// feed and site) under public/. Pass --force to regenerate although nothing changed.
import { generateAssets } from './assets/generate.ts';

try {
  const r = await generateAssets({ force: process.argv.includes('--force') });
  const what = r.skipped ? 'up to date' : 'generated';
  console.log(`assets: ${r.files} files ${what} (${Math.round(r.ms)} ms)`);
} catch (e) {
  console.error(`assets: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
}
