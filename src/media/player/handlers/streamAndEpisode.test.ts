/*
 * Checks the stream and episode handlers on a ScriptedEngine that emits in-stream titles and
 * playback errors on demand. Stream tests follow a report from the engine to the subtitle of the
 * current queue entry, and a platform error to the removal of the playing item. Episode tests
 * cover source building, the set-up without retries and the single error report. The stream
 * handler starts dropping an item without handing back a promise, so those tests let a timer turn
 * pass before they look at the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { ActivePlayerCubit } from '../../../services/activePlayer';
import {
  PlatformException,
  PlayerException,
  type IcyHeaders,
  type IcyMetadata,
} from '../../../platform/audio/engine';
import { MediaItem } from '../../../platform/audio/mediaItem';
import { setDebugPrintHook } from '../../../platform/log/debugPrint';
import { AudioPlayerType } from '../playerEnums';
import type { PlayerErrorInfo } from '../playerState';
import { createAudioHandler } from './createAudioHandler';
import { decodeStreamTitle } from './streamAudioHandler';
import { ScriptedEngine, sampleItems, type ScriptedEngineOptions } from './testEngine';

async function start(
  type: AudioPlayerType,
  count: number,
  startIndex = 0,
  options: ScriptedEngineOptions = {},
  items = sampleItems(count),
) {
  const engine = new ScriptedEngine(options);
  const handler = createAudioHandler(type, new ActivePlayerCubit(), startIndex, items, {
    createEngine: () => engine,
  });
  const errors: PlayerErrorInfo[] = [];
  const events: unknown[] = [];
  // Both subscriptions come before the await, so errors raised during set-up are collected as well
  // as later ones.
  handler.errorStream.subscribe((e) => errors.push(e));
  handler.customEvent.subscribe((e) => events.push(e));
  await handler.setUpDone;
  return { engine, handler, errors, events, items };
}

const headers = (over: Partial<IcyHeaders> = {}): IcyHeaders => ({
  bitrate: 128,
  genre: 'Talk',
  name: 'Live',
  metadataInterval: 16000,
  url: 'https://example.org',
  isPublic: true,
  ...over,
});
/**
 * A null title leaves out the whole info part. Passing null for the headers keeps them null,
 * because the default applies to undefined only.
 */
const report = (title: string | null, h: IcyHeaders | null = headers()): IcyMetadata => ({
  info: title === null ? null : { title, url: null },
  headers: h,
});

describe('StreamAudioHandler stream titles', () => {
  it('the first report sets the decoded title as display subtitle; a repeat publishes nothing', async () => {
    const { engine, handler, items } = await start(AudioPlayerType.stream, 2, 1);
    const published: unknown[] = [];
    handler.queue.subscribe((q) => published.push(q));
    // With no headers remembered yet, this report's own are taken and match at once. The interval
    // of 16000 is above 0 and the title is not blank, so the decoded text is used on the first
    // report.
    engine.emitIcy(report('Tom &amp; Jerry'));
    const item = handler.queue.value[1];
    expect(item).toMatchObject({
      id: items[1].id,
      displayTitle: 'Track 1',
      displaySubtitle: 'Tom & Jerry',
    });
    expect(handler.mediaItem.value).toBe(item);
    // One publication is the queue handed over on subscribing, the other the new subtitle. The
    // repeated report is equal to the last one and is filtered out before the handler sees it, so
    // the count stays at 2.
    expect(published).toHaveLength(2);

    engine.emitIcy(report('Tom &amp; Jerry'));
    expect(published).toHaveLength(2);
  });

  // Going from bitrate 128 to 64 makes "Second" a mere notice: its headers are remembered and its
  // title is dropped. "Third" matches the remembered 64 and is shown.
  it('a report with other headers changes nothing; the next one with those headers does', async () => {
    const { engine, handler } = await start(AudioPlayerType.stream, 1);
    engine.emitIcy(report('First'));
    engine.emitIcy(report('Second', headers({ bitrate: 64 })));
    expect(handler.queue.value[0].displaySubtitle).toBe('First');
    engine.emitIcy(report('Third', headers({ bitrate: 64 })));
    expect(handler.queue.value[0].displaySubtitle).toBe('Third');
  });

  it.each([
    ['a metadata interval of 0', report('Song', headers({ metadataInterval: 0 }))],
    ['no metadata interval', report('Song', headers({ metadataInterval: null }))],
    ['a title of spaces', report('   ')],
    ['no title', report(null)],
    ['no headers', report('Song', null)],
  ])('%s changes nothing', async (_name, r) => {
    const { engine, handler } = await start(AudioPlayerType.stream, 1);
    // Compared by identity later, so publishing an equal copy of the queue would count as a
    // change.
    const queue = handler.queue.value;
    engine.emitIcy(r);
    expect(handler.queue.value).toBe(queue);
  });

  // Decimal 65 and hexadecimal 41 are both the letter A. Decoding is strict about the closing
  // semicolon, so a bare "&amp" and the "&T" in "AT&T" stay as they are, and so does an unknown
  // name.
  it.each([
    ['Sura &#65;l-Fatiha', 'Sura Al-Fatiha'],
    ['Sura &#x41;l-Fatiha', 'Sura Al-Fatiha'],
    ['Rock &amp; Roll &lt;live&gt;', 'Rock & Roll <live>'],
    ['AT&T &unknown; & more', 'AT&T &unknown; & more'],
    ['&amp without end', '&amp without end'],
    ['plain title', 'plain title'],
  ])('decodes %j as %j', (title, decoded) => {
    expect(decodeStreamTitle(title)).toBe(decoded);
  });
});

describe('StreamAudioHandler failing items', () => {
  it('a platform error drops the playing item, tells "TrackErrorEvent" and pauses; a second error meanwhile is ignored', async () => {
    const { engine, handler, events, errors, items } = await start(AudioPlayerType.stream, 3, 1);
    await engine.play();
    // Holding the removal keeps the first drop unfinished while the second error arrives. Without
    // it the test would not be sure to hit the time in which errors are ignored.
    const release = engine.holdRemovals();
    engine.emitError(new PlatformException('2', 'stream gone'));
    engine.emitError(new PlatformException('2', 'stream gone again'));
    release();
    // The error listener discards the drop's promise, so there is nothing to await. A zero timer
    // runs after the pending microtasks, by which time removal, event and pause are done.
    await new Promise((r) => setTimeout(r, 0));

    expect(engine.names().filter((n) => n === 'remove')).toHaveLength(1);
    expect(engine.sources!.children.map((s) => s.tag)).toEqual([items[0], items[2]]);
    expect(handler.queue.value).toEqual([items[0], items[2]]);
    expect(events).toEqual(['TrackErrorEvent']);
    expect(engine.playing).toBe(false);
    // No "Track Error" record from the stream handler.
    expect(errors).toEqual([]);

    // Re-armed once the drop has ended.
    engine.emitError(new PlatformException('2', 'next one'));
    // The flag is set again when the first drop ends, so this error removes another item: three
    // sources, then two, now one.
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.sources!.length).toBe(1);
  });

  it('an error that is no platform error does nothing', async () => {
    const { engine, handler, events } = await start(AudioPlayerType.stream, 3, 1);
    const queue = handler.queue.value;
    // A PlayerException fails the instanceof test, so the drop returns before it looks up an
    // index, and neither the event nor the pause follows.
    engine.emitError(new PlayerException(4, 'not a platform error'));
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.sources!.length).toBe(3);
    expect(handler.queue.value).toBe(queue);
    expect(events).toEqual([]);
  });

  it('gives no duration or position stream', async () => {
    const { handler } = await start(AudioPlayerType.stream, 1);
    expect(handler.durationStream).toBeNull();
    expect(handler.positionStream).toBeNull();
  });
});

describe('EpisodeAudioHandler', () => {
  const printed: string[] = [];
  afterEach(() => {
    printed.length = 0;
    // The hook is shared by the whole module, so it is replaced by one that does nothing, and
    // later tests do not write into the array.
    setDebugPrintHook(() => undefined);
  });

  // The second address would become an HLS source in the playlist handler. Here the extension is
  // ignored, and the ids are made afresh per source, so they must differ.
  it('makes plain progressive sources with UUID v4 ids, even for ".m3u8" feeds', async () => {
    const items = [
      new MediaItem({ id: 'https://feeds.example.org/ep1.mp3', title: 'Episode 1' }),
      new MediaItem({ id: 'https://feeds.example.org/ep2/playlist.m3u8', title: 'Episode 2' }),
    ];
    const { engine, handler } = await start(AudioPlayerType.podcast, 2, 0, {}, items);
    const sources = engine.sources!.children;
    expect(sources.map((s) => s.kind)).toEqual(['progressive', 'progressive']);
    expect(sources.every((s) => isUuid(s.id) && uuidVersion(s.id) === 4)).toBe(true);
    expect(sources[0].id).not.toBe(sources[1].id);
    expect(sources.map((s) => s.tag)).toEqual(items);
    expect(handler.durationStream).toBe(engine.durationStream);
    expect(handler.positionStream).toBe(engine.positionStream);
  });

  it('a rejected start episode: no retry, "Player Error" for the page, an "Error: " line', async () => {
    setDebugPrintHook((m) => printed.push(String(m)));
    const { engine, errors } = await start(AudioPlayerType.podcast, 3, 1, { rejectIndices: [1] });
    expect(engine.attempts).toEqual([1]);
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
    // The line is "Error: " followed by the error as text, which already starts with its own class
    // name.
    expect(printed).toEqual(['Error: PlayerException: item 1 rejected']);
  });

  // The episode handler has no case for "handleError", so the action neither re-arms the report
  // nor removes the track. The later error goes unreported and both sources remain.
  it('reports only the first playback error of its life, "handleError" or not', async () => {
    const { engine, handler, errors } = await start(AudioPlayerType.podcast, 2);
    engine.emitError(new PlatformException('2', 'first'));
    await handler.customAction('handleError', { error: errors[0] });
    engine.emitError(new PlatformException('2', 'much later'));
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);
    expect(engine.sources!.length).toBe(2);
  });

  // Adding takes a different path from set-up: the source kind is chosen from the address, so
  // ".m3u8" gives HLS here although the same ending is progressive at set-up.
  it('adds a queue item without waiting and publishes it once', async () => {
    const { engine, handler, items } = await start(AudioPlayerType.podcast, 2);
    const extra = new MediaItem({ id: 'https://feeds.example.org/ep3.m3u8', title: 'Episode 3' });
    await handler.addQueueItem(extra);
    expect(handler.queue.value).toEqual([...items, extra]);
    // A general URI source, for the episode handler too.
    expect(engine.sources!.children[2].kind).toBe('hls');
  });
});
