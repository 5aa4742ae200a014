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
  /** [sora, aya count]: every aya 1 … count of the sora gets a file. */
  readonly soras: readonly (readonly [number, number])[];
  /** Extra file names to write (e.g. a basmala file of the reciter's own). */
  readonly extra?: readonly string[];
}

/** Length of a test recording: it tells which aya it is (sora and aya in the frequency). */
export function recordingSeconds(): number {
  return 0.6;
}

/** Writes the sets under `dir`; returns the number of files written. */
export async function writeRecordings(dir: string, sets: readonly RecordingSet[], seconds = recordingSeconds()): Promise<number> {
  let count = 0;
  for (const set of sets) {
    const folder = join(dir, ...set.folder.split('/'));
    mkdirSync(folder, { recursive: true });
    const names: string[] = [...(set.extra ?? [])];
    for (const [sora, ayas] of set.soras) for (let aya = 1; aya <= ayas; aya++) names.push(pad3(sora) + pad3(aya) + '.mp3');
    for (const [i, name] of names.entries()) {
      writeFileSync(join(folder, name), await toneMp3(seconds, 300 + (i % 40) * 10));
      count++;
    }
  }
  return count;
}
