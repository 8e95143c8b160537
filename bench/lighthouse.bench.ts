// Lighthouse's mobile performance score of the build `npm start` serves, on the same
// server (compressed text, cache headers). Its default settings: a mid-range phone on a
// slow 4G network, simulated. Median of several runs.
import { findChromium } from '../scripts/chromium';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildShipped } from './web/builds';
import { median, serve } from './web/browser';

/**
 * An unset, non-numeric or zero BENCH_ROUNDS falls back to 3, because NaN and 0 are both falsy.
 */
const RUNS = Number(process.env.BENCH_ROUNDS) || 3;

export default async function lighthouseBench(): Promise<void> {
  const site = await serve(buildShipped());
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const scores: number[] = [];
    const metrics: Record<string, number[]> = {};
    for (let i = 0; i < RUNS; i++) {
      // Lighthouse drives the Chrome launched above through its debugging port, so every run
      // shares that one browser process.
      const result = await lighthouse(`${site.url}/`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr;
      // A null score counts as 0 and pulls the median down instead of dropping the run.
      scores.push(lhr.categories.performance.score ?? 0);
      for (const id of [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'speed-index',
      ]) {
        (metrics[id] ??= []).push(lhr.audits[id].numericValue ?? NaN);
      }
    }
    const score = median(scores);
    console.log(
      `lighthouse: mobile performance of the build npm start serves, median of ${RUNS} runs`,
    );
    // The goal is tested on the unrounded median. With two runs at 0.88 and 0.94 the median is
    // their mean, 0.91, and the goal is met.
    console.log(
      `  performance score ${score.toFixed(2)} (goal >= 0.9: ${score >= 0.9 ? 'met' : 'NOT MET'})`,
    );
    for (const [id, values] of Object.entries(metrics)) {
      // The audits report milliseconds, so 2450 prints as 2.45 s, and a blocking time of 150 as
      // 0.15 s.
      console.log(`  ${id.padEnd(26)} ${(median(values) / 1000).toFixed(2)} s`);
    }
  } finally {
    // Runs after a failed run too, so neither Chrome nor the server outlives the benchmark.
    chrome.kill();
    await site.close();
  }
}
