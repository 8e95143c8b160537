// Tones encoded as MPEG audio with lamejs: soft-edged notes, mono, constant bit rate.
import { Mp3Encoder } from '@breezystack/lamejs';

export interface Note {
  frequency: number;
  /** Start and end in seconds. */
  start: number;
  end: number;
}

export interface ToneSpec {
  sampleRate: number;
  kbps: number;
  seconds: number;
  notes: readonly Note[];
}

const ATTACK = 0.02;
const RELEASE = 0.15;

/** A sine with two soft overtones and a short fade in and out, so nothing clicks. */
function sample(notes: readonly Note[], t: number): number {
  let v = 0;
  for (const n of notes) {
    if (t < n.start || t >= n.end) continue;
    const local = t - n.start;
    const env = Math.min(1, local / ATTACK, (n.end - t) / RELEASE);
    const w = 2 * Math.PI * n.frequency * local;
    v += env * (Math.sin(w) + 0.3 * Math.sin(2 * w) + 0.12 * Math.sin(3 * w));
  }
  return v;
}

export function encodeTone(tone: ToneSpec): Buffer {
  const encoder = new Mp3Encoder(1, tone.sampleRate, tone.kbps);
  const total = Math.round(tone.seconds * tone.sampleRate);
  const pcm = new Int16Array(total);
  for (let i = 0; i < total; i++)
    pcm[i] = Math.round(6500 * sample(tone.notes, i / tone.sampleRate));
  // One call for the whole signal: lamejs is markedly slower when fed in small blocks.
  const chunks = [encoder.encodeBuffer(pcm), encoder.flush()];
  // lamejs hands out signed byte views of its own buffers: copy them out.
  return Buffer.concat(
    chunks.map((a) => Buffer.from(new Uint8Array(a.buffer, a.byteOffset, a.byteLength))),
  );
}
