// Drives the audio player page's state holder in Chromium with everything real: the
// configured playlist, the browser audio engine, the Media Session API, temporary files
// and the ID3 read on a Web Worker. Workers and long tasks are recorded for the tests.
import { ActivePlayerCubit } from '../../src/services/activePlayer';
import { playlist } from '../../src/config/appValues';
import { PlayerCubit } from '../../src/media/player/playerCubit';
import { ActivePlayerStatus, AudioPlayerType } from '../../src/media/player/playerEnums';
import { createPlayerServices } from '../../src/media/player/session/playerServices';

const ROUTE = '/audioplayer_1655144136_549bc824f2';

// Every worker the page starts, and every picture a worker answered with.
const workerReplies: unknown[] = [];
let workersStarted = 0;
const RealWorker = window.Worker;
// The replacement must be in place before the player below is built, since only workers
// constructed through window.Worker from here on are counted. Extending the real class keeps each
// worker fully functional.
window.Worker = class RecordedWorker extends RealWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    workersStarted++;
    this.addEventListener('message', (e: MessageEvent) => {
      const reply = e.data as { ok?: boolean; value?: unknown };
      // Failed replies and replies without a value are left out. The value is kept by reference,
      // and a message event gives every listener the same data object, which is what makes the
      // identity check in workers() possible.
      if (reply?.ok && reply.value) workerReplies.push(reply.value);
    });
  }
};

const longTasks: Array<{ start: number; duration: number }> = [];
/**
 * Reported along with the tasks, so a test can tell "no long tasks" from "this browser cannot
 * observe them".
 */
const longTasksObserved = PerformanceObserver.supportedEntryTypes.includes('longtask');
if (longTasksObserved) {
  new PerformanceObserver((list) => {
    // With buffered set, the observer also receives long tasks from before it was created.
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const active = new ActivePlayerCubit();
const cubit = new PlayerCubit(
  AudioPlayerType.regular,
  ROUTE,
  active,
  createPlayerServices('com.example.recitations'),
);
const statuses: string[] = [];
cubit.stream.subscribe((s) => {
  const name = ActivePlayerStatus[s.activePlayerStatus];
  // Repeats in a row are dropped, so the list shows transitions: A, A, B, A is stored as A, B, A.
  if (statuses[statuses.length - 1] !== name) statuses.push(name);
});

function base64(bytes: Uint8Array): string {
  let text = '';
  // Converted in chunks of 32768 bytes, because spreading a whole picture into one call could
  // exceed the engine's argument limit. 70000 bytes take three calls, of 32768, 32768 and 4464
  // bytes.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

(window as unknown as { playerHarness: unknown }).playerHarness = {
  async load() {
    await cubit.loadTracks(playlist());
    return cubit.state.tracks.length;
  },
  async start(index: number) {
    await cubit.selectTrack(index);
    // Selection is awaited first, so play is pressed with the chosen track in place. The press
    // itself is not awaited, so a test has to watch state() to learn when playback begins.
    cubit.onPlayPressed(ROUTE, cubit.state.tracks);
  },
  pause: () => cubit.pausePlayback(),
  async playAt(index: number) {
    await cubit.seekToQueueIndex(index);
    await cubit.playPlayback();
  },
  async next() {
    // The callback is looked up from the current state and may be absent; the call then ends
    // without moving.
    await cubit.nextTrackCallback(cubit.state)?.();
  },
  now: () => performance.now(),
  state() {
    const s = cubit.state;
    return {
      isActive: s.isActive,
      isPlaying: s.isPlaying,
      currentIndex: s.currentIndex,
      title: s.currentItem?.title ?? null,
      status: ActivePlayerStatus[s.activePlayerStatus],
      statuses: [...statuses],
      artworkLength: s.artwork?.length ?? 0,
    };
  },
  workers() {
    const last = workerReplies[workerReplies.length - 1];
    return {
      started: workersStarted,
      replies: workerReplies.length,
      // The state holds the very bytes the worker sent over, not a copy made here.
      artworkIsLastReply: last !== undefined && cubit.state.artwork === last,
    };
  },
  longTasks: (since: number) => ({
    observed: longTasksObserved,
    tasks: longTasks.filter((t) => t.start + t.duration >= since),
  }),
  artwork: () => (cubit.state.artwork ? base64(cubit.state.artwork) : null),
  async sessionArtwork() {
    const metadata = navigator.mediaSession.metadata;
    if (!metadata || metadata.artwork.length === 0) return null;
    const src = metadata.artwork[0].src;
    // Reads the bytes back through the artwork's own address, so the test compares what the media
    // session was really given, not what the player's state holds.
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return {
      title: metadata.title,
      src,
      sizes: metadata.artwork.map((a) => a.sizes),
      bytes: base64(bytes),
    };
  },
};
document.body.dataset.ready = '1';
