// Parsing a generated 1000-item feed: our parser, rss-parser, and bare DOMParser (the
// floor: XML parsing alone, without reading any field). Under Node the DOMParser is
// jsdom's, as in the unit tests.
// @ts-expect-error jsdom ships no type declarations
import { JSDOM } from 'jsdom';
import Parser from 'rss-parser';
import { parseFeedXml, parseRssChannel } from '../src/media/podcast/rssParser';

const ITEMS = 1000;
const WARM_UP = 3;
const RUNS = 15;

/**
 * The output depends only on the item count, so every parser and every run gets the same text.
 * Items mix entities, CDATA markup and namespaced fields.
 */
export function generateFeed(items: number): string {
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"',
    ' xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0"',
    ' xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>',
    '<title>Bench podcast</title><link>https://bench.test/</link><language>en</language>',
    '<itunes:author>Bench</itunes:author><itunes:image href="https://bench.test/cover.jpg"/>',
    '<description>A generated feed for the parser benchmark.</description>',
  ];
  // Counting starts at 1 and the minutes wrap at 60: item 75 gets a length of 1000075 and a
  // duration of 00:15:00.
  for (let i = 1; i <= items; i++) {
    parts.push(
      `<item><title>Episode ${i}: on parsing &amp; timing</title>`,
      `<enclosure url="https://bench.test/ep${i}.mp3" length="${1_000_000 + i}" type="audio/mpeg"/>`,
      `<guid>bench-${i}</guid><pubDate>Fri, 05 Mar 2021 23:30:00 -0500</pubDate>`,
      `<itunes:duration>00:${String(i % 60).padStart(2, '0')}:00</itunes:duration>`,
      `<itunes:episode>${i}</itunes:episode><itunes:season>1</itunes:season>`,
      `<itunes:image href="https://bench.test/ep${i}.jpg"/><link>https://bench.test/ep${i}</link>`,
      `<description><![CDATA[<p>Episode ${i} notes with <b>markup</b> and a link <a href="https://bench.test/">here</a>.</p>]]></description>`,
      `<content:encoded><![CDATA[<p>00:45 intro, 12:34 main part, 1:02:03 the end of episode ${i}.</p>]]></content:encoded>`,
      '</item>',
    );
  }
  parts.push('</channel></rss>');
  // Nothing is inserted between the parts, which is why those that continue the opening rss tag
  // begin with a space.
  return parts.join('');
}

/**
 * Awaiting the result lets one helper time both synchronous parsers and those that return a
 * promise; a promise left unawaited would stop the clock too early.
 */
async function medianMs(run: () => unknown | Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export default async function rssBench(): Promise<void> {
  const g = globalThis as { DOMParser?: typeof DOMParser };
  // Remembers whether a DOMParser was there already, so the clean-up removes only one installed
  // here. Benchmarks started by the runner share this process and its globals.
  const hadDomParser = g.DOMParser !== undefined;
  if (!hadDomParser) g.DOMParser = new JSDOM('').window.DOMParser;
  try {
    // Generated once, outside the timed calls, so building the text costs no row anything.
    const xml = generateFeed(ITEMS);
    // Check once that every parser reads the whole feed, so no row measures a failure.
    const ours = parseRssChannel(parseFeedXml(xml));
    const theirs = await new Parser().parseString(xml);
    // Either parser dropping or adding an item stops the benchmark before anything is timed.
    if (ours.episodes.length !== ITEMS || theirs.items.length !== ITEMS) {
      throw new Error(
        `expected ${ITEMS} items, got ${ours.episodes.length} / ${theirs.items.length}`,
      );
    }

    // Only the document is built and no field is read. This time is the divisor for every row's
    // ratio.
    const floor = await medianMs(() => new DOMParser().parseFromString(xml, 'application/xml'));
    const ourMs = await medianMs(() => parseRssChannel(parseFeedXml(xml)));
    // One instance serves all the timed runs, so its construction is not part of the measurement.
    const rssParser = new Parser();
    const theirMs = await medianMs(() => rssParser.parseString(xml));

    // The length counts UTF-16 units, which equals the byte size here because the generated feed
    // is plain ASCII.
    const kb = (xml.length / 1024).toFixed(0);
    // With a floor of 20 ms, a parser taking 30 ms shows 1.50x floor, and the DOMParser row itself
    // shows 1.00x.
    const line = (name: string, ms: number) =>
      `  ${name.padEnd(22)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / floor).toFixed(2).padStart(6)}x floor`;
    console.log(`rss: ${ITEMS}-item feed (${kb} KiB), median of ${RUNS} runs`);
    console.log(line('DOMParser (floor)', floor));
    console.log(line('parseRssChannel', ourMs));
    console.log(line('rss-parser', theirMs));
    console.log(`  parseRssChannel / rss-parser: ${(ourMs / theirMs).toFixed(2)}`);
  } finally {
    if (!hadDomParser) delete g.DOMParser;
  }
}
