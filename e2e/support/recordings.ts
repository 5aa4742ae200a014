// Test recordings, made at test time: one short tone per aya, as MP3, in the folder layout
// the audio sources use (reciter folder, then "SSSAAA.mp3"). Nothing is fetched.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE_RATE = 22_050;
const SAMPLES_PER_FRAME = 1152;

type Lame = typeof import('@breezystack/lamejs');
let lame: Promise<Lame> | undefined;
/** The encoder's ES module build (its CommonJS entry exports nothing). */
function loadLame(): Promise<Lame> {
  return (lame ??= import('@breezystack/lamejs'));
}

/** A sine tone of about `seconds`, as MP3 bytes (mono, 32 kbit/s). */
export async function toneMp3(seconds: number, frequency: number): Promise<Buffer> {
  const { Mp3Encoder } = await loadLame();
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 32);
  const total = Math.round(seconds * SAMPLE_RATE);
  const samples = new Int16Array(total);
  for (let i = 0; i < total; i++) samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE));
  const parts: Uint8Array[] = [];
  for (let i = 0; i < total; i += SAMPLES_PER_FRAME) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + SAMPLES_PER_FRAME));
    if (chunk.length) parts.push(chunk);
  }
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

const pad3 = (n: number) => String(n).padStart(3, '0');

export interface RecordingSet {
  /** Reciter folder, relative to the audio folder (may hold a slash, as "qalon/husary"). */
  readonly folder: string;
  /** [sora, first aya, last aya]: each aya of the span gets a file. */
  readonly spans: readonly (readonly [number, number, number])[];
  /** Extra file names to write (e.g. a basmala file of the reciter's own). */
  readonly extra?: readonly string[];
}

/** Length of every test recording. */
export const RECORDING_SECONDS = 0.6;

/** Writes the sets under `dir`; returns the number of files written. */
export async function writeRecordings(
  dir: string,
  sets: readonly RecordingSet[],
  seconds = RECORDING_SECONDS,
): Promise<number> {
  let count = 0;
  for (const set of sets) {
    const folder = join(dir, ...set.folder.split('/'));
    mkdirSync(folder, { recursive: true });
    const names: string[] = [...(set.extra ?? [])];
    for (const [sora, first, last] of set.spans)
      for (let aya = first; aya <= last; aya++) names.push(pad3(sora) + pad3(aya) + '.mp3');
    for (const [i, name] of names.entries()) {
      writeFileSync(join(folder, name), await toneMp3(seconds, 300 + (i % 40) * 10));
      count++;
    }
  }
  return count;
}
