/*
 * Runs small RSS texts through the same path a real feed takes: `parseFeedXml` checks the text and
 * builds the document, then `parseRssChannel` reads the channel and its items into a `Podcast`.
 * Channel fragments are wrapped into full feeds by shared helpers, so a test states just the
 * markup it is about. Podcasts parsed this way also feed the checks of the map forms. Refusals are
 * matched by message where the stage that refused matters. The date formatter is tested on plain
 * strings, apart from the parser.
 */
import { episodeToMap, formatEpisodeDate, podcastToMap, type Podcast } from './podcast';
import { fromXml, parseEnclosure, parseFeedXml, parseRssChannel } from './rssParser';

/**
 * The parser compares tag names with their prefix and never looks a namespace up, yet these
 * declarations are needed: an XML parser rejects an undeclared prefix, so without them a fragment
 * with `itunes:author` would be malformed.
 */
const NS =
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ' +
  'xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" ' +
  'xmlns:content="http://purl.org/rss/1.0/modules/content/"';
/**
 * About the smallest item `fromXml` accepts, since it demands an `enclosure` and a `title` child.
 * The map test adds a link by replacing its closing tag.
 */
const ITEM = '<item><title>E</title><enclosure url="https://x.test/e.mp3"/></item>';
/**
 * The XML declaration has to be the very first thing in the text, so nothing may be put in front
 * of a feed built here unless the declaration is removed first.
 */
const feed = (channel: string) =>
  `<?xml version="1.0"?><rss ${NS}><channel>${channel}</channel></rss>`;
/**
 * Without `baseUrl`, `resolve` returns URLs as written, which is why rows below can expect bare
 * names such as `g.jpg`.
 */
const parse = (channel: string, baseUrl?: string) =>
  parseRssChannel(parseFeedXml(feed(channel)), { baseUrl });

describe('parseRssChannel: channel fields and their fallbacks', () => {
  // Two kinds of look-up meet in these rows. Title, link, author and description take the first
  // element of that name anywhere below the channel, so an image block or an item can supply them:
  // with `Img` ahead of `T`, the title is `Img`. Cover, dates, subtitle and keywords accept direct
  // children of the channel. The fallbacks are chained with `??`, which moves on at a missing
  // value but stops at an empty one, hence the rows expecting an empty string.
  it.each<[string, string, keyof Podcast, unknown]>([
    [
      'googleplay author wins',
      '<itunes:author>I</itunes:author><googleplay:author>G</googleplay:author>',
      'author',
      'G',
    ],
    ['itunes author next', '<itunes:author>I</itunes:author>', 'author', 'I'],
    [
      'author found in the first item (descendant)',
      `<item><itunes:author>Item A</itunes:author></item>`,
      'author',
      'Item A',
    ],
    [
      'googleplay owner',
      '<googleplay:owner>g@x</googleplay:owner><itunes:owner><itunes:email>i@x</itunes:email></itunes:owner>',
      'owner',
      'g@x',
    ],
    [
      'itunes owner email',
      '<itunes:owner><itunes:name>N</itunes:name><itunes:email>i@x</itunes:email></itunes:owner>',
      'owner',
      'i@x',
    ],
    [
      'owner without email',
      '<itunes:owner><itunes:name>N</itunes:name></itunes:owner>',
      'owner',
      undefined,
    ],
    [
      'googleplay category',
      '<googleplay:category text="G"/><itunes:category text="I"/>',
      'category',
      'G',
    ],
    [
      'googleplay category without text falls back',
      '<googleplay:category/><itunes:category text="I"/>',
      'category',
      'I',
    ],
    [
      'empty text attribute stops the fallback',
      '<googleplay:category text=""/><itunes:category text="I"/>',
      'category',
      '',
    ],
    ['language as written', '<language>ar-SA</language>', 'language', 'ar-SA'],
    [
      'image title and link come first (descendant)',
      '<image><url>u</url><title>Img</title><link>L1</link></image><title>T</title><link>L2</link>',
      'title',
      'Img',
    ],
    [
      'link from image block',
      '<image><url>u</url><title>Img</title><link>L1</link></image><link>L2</link>',
      'url',
      'L1',
    ],
    ['copyright', '<copyright>© P</copyright>', 'copyright', '© P'],
    ['explicit "true"', '<explicit>true</explicit>', 'explicit', true],
    ['explicit "yes" is false', '<explicit>yes</explicit>', 'explicit', false],
    [
      'itunes:explicit does not count',
      '<itunes:explicit>true</itunes:explicit>',
      'explicit',
      false,
    ],
    [
      'channel description',
      '<description>D</description><itunes:summary>S</itunes:summary>',
      'description',
      'D',
    ],
    [
      'description from the first item',
      `<itunes:summary>S</itunes:summary><item><description>ItemD</description></item>`,
      'description',
      'ItemD',
    ],
    [
      'googleplay description next',
      '<googleplay:description>GD</googleplay:description><itunes:summary>S</itunes:summary>',
      'description',
      'GD',
    ],
    ['itunes summary last', '<itunes:summary>S</itunes:summary>', 'description', 'S'],
    [
      'empty description stays empty',
      '<description></description><itunes:summary>S</itunes:summary>',
      'description',
      '',
    ],
    [
      'CDATA kept raw, untrimmed',
      '<description> <![CDATA[<b>bold</b>]]> &amp; more</description>',
      'description',
      ' <b>bold</b> & more',
    ],
    [
      'cover from googleplay image',
      '<googleplay:image href="g.jpg"/><itunes:image href="i.jpg"/>',
      'podcastCoverUrl',
      'g.jpg',
    ],
    [
      'cover from itunes image',
      '<itunes:image href="i.jpg"/><image><url>u.jpg</url></image>',
      'podcastCoverUrl',
      'i.jpg',
    ],
    ['cover from image url', '<image><url>u.jpg</url></image>', 'podcastCoverUrl', 'u.jpg'],
    [
      'cover from an item image does not count (child only)',
      '<item><itunes:image href="x.jpg"/></item>',
      'podcastCoverUrl',
      undefined,
    ],
    [
      'lastBuildDate',
      '<lastBuildDate>Mon, 01 Mar 2021 10:00:00 GMT</lastBuildDate>',
      'lastBuildDate',
      'Mon, 01 Mar 2021 10:00:00 GMT',
    ],
    ['pubDate is a child lookup', '<item><pubDate>P</pubDate></item>', 'pubDate', undefined],
    [
      'iTunesSubtitle from the channel summary',
      '<itunes:summary>S</itunes:summary>',
      'iTunesSubtitle',
      'S',
    ],
    ['iTunesKeyWords', '<itunes:keywords>a,b</itunes:keywords>', 'iTunesKeyWords', 'a,b'],
    ['missing fields are absent', '', 'title', undefined],
  ])('%s', (_name, channel, field, expected) => {
    // `toEqual(undefined)` does not accept null, so the rows for absent fields also pin which of
    // the two stands for "absent".
    expect(parse(channel)[field]).toEqual(expected);
  });

  it('never marks a parsed podcast subscribed or notified', () => {
    // An empty channel is still a valid one: no field is required, and the episode list is empty
    // rather than undefined.
    const podcast = parse('');
    expect([podcast.subscribed, podcast.notify, podcast.episodes]).toEqual([false, false, []]);
  });

  it('resolves relative cover and enclosure URLs against the feed address', () => {
    // With this base, `/sample/feed/cover.png` replaces the whole path, while `ep1.png` replaces
    // just the last segment, `feed.xml`. The second enclosure already has a scheme, so `resolve`
    // returns it before any joining.
    const podcast = parse(
      '<itunes:image href="/sample/feed/cover.png"/>' +
        '<item><title>A</title><enclosure url="/sample/feed/ep1.mp3"/><itunes:image href="ep1.png"/></item>' +
        '<item><title>B</title><enclosure url="https://cdn.test/b.mp3"/></item>',
      'http://127.0.0.1:4173/sample/feed/feed.xml',
    );
    expect(podcast.podcastCoverUrl).toBe('http://127.0.0.1:4173/sample/feed/cover.png');
    expect(podcast.episodes.map((e) => e.enclosure.url)).toEqual([
      'http://127.0.0.1:4173/sample/feed/ep1.mp3',
      'https://cdn.test/b.mp3',
    ]);
    expect(podcast.episodes[0].iTunesImageUrl).toBe('http://127.0.0.1:4173/sample/feed/ep1.png');
  });

  it('keeps empty cover and enclosure URLs empty rather than naming the feed', () => {
    // The item survives its empty `url` because `fromXml` checks that the enclosure element
    // exists, not what it holds. Joining an empty string to this base would give the address of
    // `feed.xml`, which a player would then try to load as audio or image.
    const podcast = parse(
      '<itunes:image href=""/><item><title>A</title><enclosure url=""/><itunes:image href=""/></item>',
      'http://127.0.0.1:4173/sample/feed/feed.xml',
    );
    expect([
      podcast.podcastCoverUrl,
      podcast.episodes[0].enclosure.url,
      podcast.episodes[0].iTunesImageUrl,
    ]).toEqual(['', '', '']);
  });

  // The first row fails in `parseFeedXml`. The other three are well-formed and fail in
  // `parseRssChannel`, which wants `rss` as the root and `channel` directly below it, so a channel
  // inside a wrapper is not found.
  it.each([
    ['malformed XML', '<rss><channel><title>x</channel></rss>'],
    ['no rss root', '<feed><channel/></feed>'],
    ['rss without channel', '<rss><title>x</title></rss>'],
    ['channel nested deeper', '<rss><wrapper><channel/></wrapper></rss>'],
  ])('throws on %s', (_name, xml) => {
    expect(() => parseRssChannel(parseFeedXml(xml))).toThrow();
  });

  it('reports malformed XML as such, even when the broken part sits inside a valid rss', () => {
    // `DOMParser` does not throw on bad XML but returns a document holding a `parsererror`
    // element, which `parseFeedXml` has to look for. Matching the message shows that this check
    // fired, and not a later complaint about a missing element.
    expect(() => parseFeedXml(feed('<item><title>A</item>'))).toThrow(/Malformed/);
  });
});

describe('items', () => {
  const episodes = (items: string) => parse(items).episodes;

  it('keeps document order and drops only items without enclosure or title', () => {
    // Five items go in and three come out. `fromXml` throws for the second (no enclosure) and the
    // third (no title), and `parseRssChannel` catches per item, so one bad item does not end the
    // loop. The fourth stays because its title element exists, though empty.
    const list = episodes(
      '<item><title>1</title><enclosure url="a"/></item>' +
        '<item><title>no enclosure</title></item>' +
        '<item><enclosure url="no-title"/></item>' +
        '<item><title></title><enclosure url="empty-title"/></item>' +
        '<item><title>4</title><enclosure url="d"/></item>',
    );
    expect(list.map((e) => [e.title, e.enclosure.url])).toEqual([
      ['1', 'a'],
      ['', 'empty-title'],
      ['4', 'd'],
    ]);
  });

  it('reads every field of an item from its children', () => {
    // `content:encoded` is put inside a `div` on purpose: notes are searched for at any depth, the
    // other fields among direct children. The item has no description element, so its description
    // comes from the last fallback, `itunes:summary`.
    const [e] = episodes(`<item>
      <title>T</title><enclosure url="https://x.test/e.mp3" length="1234" type="audio/mpeg"/>
      <guid>g-1</guid><pubDate>Fri, 05 Mar 2021 23:30:00 -0500</pubDate>
      <itunes:duration>12:34</itunes:duration><itunes:image href="https://x.test/i.jpg"/>
      <itunes:title>IT</itunes:title><itunes:episode>3</itunes:episode><itunes:season>2</itunes:season>
      <link>https://x.test/e</link><itunes:episodeType>full</itunes:episodeType>
      <itunes:keywords>k</itunes:keywords><itunes:summary>S</itunes:summary>
      <div><content:encoded><![CDATA[<p>notes</p>]]></content:encoded></div>
    </item>`);
    // Numbers such as length, episode and season stay strings, exactly as the feed wrote them.
    // `toMatchObject` ignores fields not listed, so the two that must be absent are checked on
    // their own below.
    expect(e).toMatchObject({
      title: 'T',
      enclosure: { url: 'https://x.test/e.mp3', length: '1234', type: 'audio/mpeg' },
      guid: 'g-1',
      pubDate: 'Fri, 05 Mar 2021 23:30:00 -0500',
      duration: '12:34',
      iTunesImageUrl: 'https://x.test/i.jpg',
      iTunesTitle: 'IT',
      iTunesEpisode: '3',
      iTunesSeason: '2',
      link: 'https://x.test/e',
      iTunesEpisodeType: 'full',
      itunesKeywords: 'k',
      description: 'S',
      notes: '<p>notes</p>',
    });
    expect(e.itunesDescription).toBeUndefined();
    // `fromXml` passes no position, so a freshly parsed episode carries none.
    expect(e.lastPosition).toBeUndefined();
  });

  // Unlike the channel's description, an item's is read from direct children, so the nested one in
  // the last row is not picked up.
  it.each([
    [
      'description first',
      '<description>D</description><googleplay:description>G</googleplay:description>',
      'D',
    ],
    [
      'googleplay description next',
      '<googleplay:description>G</googleplay:description><itunes:summary>S</itunes:summary>',
      'G',
    ],
    ['nested description does not count', '<x><description>D</description></x>', undefined],
  ])('item description: %s', (_name, body, expected) => {
    expect(
      episodes(`<item><title>T</title><enclosure url="u"/>${body}</item>`)[0].description,
    ).toBe(expected);
  });

  it('parses enclosures without throwing, and fromXml throws on a bare item', () => {
    // An item directly under `rss` is fine here, as `parseFeedXml` judges well-formedness and
    // leaves the structure to `parseRssChannel`.
    const doc = parseFeedXml('<rss><item><enclosure/></item></rss>');
    // The DOM gives null for a missing attribute and `attr` turns it into undefined; a null
    // slipping through would fail this comparison.
    expect({ ...parseEnclosure(doc.getElementsByTagName('enclosure')[0]) }).toEqual({
      url: undefined,
      length: undefined,
      type: undefined,
    });
    // This item has an enclosure but no title, so it is the title check that throws. A direct
    // caller of `fromXml` sees the error that `parseRssChannel` would swallow.
    expect(() => fromXml(doc.getElementsByTagName('item')[0])).toThrow();
  });
});

describe('map forms', () => {
  it('use the exact keys in order, null for absent fields', () => {
    const podcast = parse(`<title>P</title>${ITEM.replace('</item>', '<link>L</link></item>')}`);
    // `Object.keys` lists string keys in insertion order, so comparing arrays pins the order as
    // well as the names.
    expect(Object.keys(podcastToMap(podcast))).toEqual([
      'title',
      'description',
      'podcastCoverUrl',
      'language',
      'category',
      'explicit',
      'episodes',
      'owner',
      'url',
      'author',
      'copyright',
      'lastBuildDate',
      'pubDate',
      'iTunesSubtitle',
      'iTunesKeyWords',
      'subscribed',
      'notify',
    ]);
    const map = episodeToMap(podcast.episodes[0]);
    // The key `LINK` is upper case although the episode's field is `link`, and fields the item
    // lacks still get their key.
    expect(Object.keys(map)).toEqual([
      'title',
      'enclosure',
      'guid',
      'description',
      'notes',
      'duration',
      'pubDate',
      'iTunesImageUrl',
      'iTunesTitle',
      'iTunesEpisode',
      'iTunesSeason',
      'itunesDescription',
      'LINK',
      'iTunesEpisodeType',
      'itunesKeywords',
      'lastPosition',
    ]);
    expect(map).toMatchObject({ LINK: 'L', lastPosition: null, guid: null });
    expect(map.enclosure).toEqual({ url: 'https://x.test/e.mp3', length: null, type: null });
    // Episodes nested in a podcast's map must have the same form that `episodeToMap` gives on its
    // own.
    expect(podcastToMap(podcast).episodes).toEqual([map]);
  });
});

describe('hostile feeds', () => {
  it('refuses documents that declare entities, before parsing', () => {
    // Each level multiplies by ten: `a` is 3 characters, `b` 30, `c` 300, `d` 3,000, and the
    // title's six references make 18,000. A few more levels would exhaust memory, so the check
    // must come before the parser expands anything.
    const laughs =
      '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "lol"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">' +
      '<!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;">]>' +
      '<rss><channel><title>&d;&d;&d;&d;&d;&d;</title></channel></rss>';
    expect(() => parseFeedXml(laughs)).toThrow(/entities/);
  });

  // Each row tries to make the prolog scan end too early or miss a declaration. In the second,
  // counting the quoted `]` would bring the bracket depth to 0, the next `>` would close the
  // DOCTYPE, and the quoted `<rss>` would pass for the root, hiding the entity behind it.
  it.each<[string, string]>([
    [
      'after a comment and a processing instruction',
      '<?xml version="1.0"?><!-- a comment --><?style x?><!DOCTYPE rss [<!ENTITY a "x">]><rss><channel/></rss>',
    ],
    [
      'behind quoted values and a comment holding "]>" and "<rss>"',
      '<!DOCTYPE rss [<!ATTLIST rss v CDATA "]><rss>"><!-- ]> <rss> --><!ENTITY a "x">]><rss><channel/></rss>',
    ],
    ['as a parameter entity', '<!DOCTYPE rss [<!ENTITY % p "x">]><rss><channel/></rss>'],
  ])('refuses entities declared %s', (_name, xml) => {
    expect(() => parseFeedXml(xml)).toThrow(/entities/);
  });

  // The scan stops at the root's start tag, so text inside the feed that merely quotes a
  // declaration must not cause a refusal.
  it.each<[string, string]>([
    [
      'notes in CDATA that quote a DOCTYPE with entities',
      feed(
        '<title>T</title><item><title>E</title><content:encoded><![CDATA[<!DOCTYPE rss [<!ENTITY a "b">]>]]></content:encoded></item>',
      ),
    ],
    [
      'a comment after the root element that mentions them',
      feed('<title>T</title><!-- <!DOCTYPE x [<!ENTITY y "z">]> -->'),
    ],
  ])('accepts %s', (_name, xml) => {
    expect(parseRssChannel(parseFeedXml(xml)).title).toBe('T');
  });

  it('refuses oversized text before parsing', () => {
    // The description alone is exactly `MAX_FEED_CHARS` long, so the markup around it pushes the
    // text over the limit. The length is tested first, before the prolog scan.
    const huge = feed('<description>' + 'x'.repeat(16 * 1024 * 1024) + '</description>');
    expect(() => parseFeedXml(huge)).toThrow(/larger/);
  });

  it('accepts a DOCTYPE without entity declarations', () => {
    // The XML declaration is cut out because it may not follow a DOCTYPE.
    const xml =
      '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "rss-0.91.dtd">' +
      feed('<title>T</title>').replace('<?xml version="1.0"?>', '');
    expect(parseRssChannel(parseFeedXml(xml)).title).toBe('T');
  });
});

describe('formatEpisodeDate', () => {
  // The expected day is the one written in the feed, with no conversion to another zone: 23:30 at
  // -0500 is already 6 March in UTC, yet the result is 05 Mar. A one-digit day is padded, the
  // month's case is normalised, and a missing zone or trailing text is tolerated. Input without a
  // known weekday and month in the expected places comes back unchanged.
  it.each([
    ['Fri, 05 Mar 2021 23:30:00 -0500', '05 Mar 2021'],
    ['Mon, 01 Feb 2021 00:00:00 +1400', '01 Feb 2021'],
    ['Tue, 7 Sep 2021 08:05:09 GMT', '07 Sep 2021'],
    ['Wed, 02 Jun 2021 10:00:00', '02 Jun 2021'],
    ['Thu, 31 Dec 2020 23:59:59 PST and more', '31 Dec 2020'],
    ['Fri, 05 mar 2021 23:30:00 +0000', '05 Mar 2021'],
    ['2021-03-05', '2021-03-05'],
    ['', ''],
    ['Fri, 05 Foo 2021 23:30:00 +0000', 'Fri, 05 Foo 2021 23:30:00 +0000'],
    ['Xyz, 05 Mar 2021 23:30:00 +0000', 'Xyz, 05 Mar 2021 23:30:00 +0000'],
    ['05 Mar 2021 23:30:00 +0000', '05 Mar 2021 23:30:00 +0000'],
  ])('%j → %j', (input, expected) => {
    expect(formatEpisodeDate(input)).toBe(expected);
  });
});
