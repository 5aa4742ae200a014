/** One recording a download fetches: its address and the aya it holds (aya 0: the basmala). */
export interface PlannedRecording {
  readonly url: string;
  readonly sora: number;
  readonly aya: number;
}

/** A sora as the plan needs it: its number and its count of ayas. */
export interface PlannedSora {
  readonly srno: number;
  readonly ayno: number;
}

/**
 * The recordings that cover the chosen soras with one reciter, in reading order, each address
 * once: the basmala first (the players read it before every sora but one), then every aya's
 * recordings as the players ask for them (`urlsOf`), so that what is downloaded is what plays.
 */
export function planRecordings(
  soras: readonly PlannedSora[],
  urlsOf: (sora: number, aya: number) => readonly string[],
  basmalaUrl: string,
): PlannedRecording[] {
  const plan: PlannedRecording[] = [];
  const seen = new Set<string>();
  const add = (url: string, sora: number, aya: number) => {
    if (!url || seen.has(url)) return;
    seen.add(url);
    plan.push({ url, sora, aya });
  };
  add(basmalaUrl, soras[0]?.srno ?? 1, 0);
  for (const sora of [...soras].sort((a, b) => a.srno - b.srno)) {
    for (let aya = 1; aya <= sora.ayno; aya++) for (const url of urlsOf(sora.srno, aya)) add(url, sora.srno, aya);
  }
  return plan;
}

/** What of a plan is stored: files, bytes and the soras whose every recording is there. */
export interface StoredSummary {
  readonly files: number;
  readonly bytes: number;
  readonly soras: number;
}

export function storedSummary(
  plan: readonly PlannedRecording[],
  sizeOf: (url: string) => number | undefined,
): StoredSummary {
  let files = 0;
  let bytes = 0;
  const incomplete = new Set<number>();
  const soras = new Set<number>();
  for (const item of plan) {
    if (item.aya > 0) soras.add(item.sora);
    const size = sizeOf(item.url);
    if (size === undefined) {
      if (item.aya > 0) incomplete.add(item.sora);
      continue;
    }
    files++;
    bytes += size;
  }
  return { files, bytes, soras: [...soras].filter((s) => !incomplete.has(s)).length };
}

/**
 * The download's size before it starts: what is stored, plus the files still to come at the
 * mean size of a few of them spread over the plan (as their sources announce them).
 */
export async function estimateBytes(
  plan: readonly PlannedRecording[],
  sizeOf: (url: string) => number | undefined,
  announcedSize: (url: string) => Promise<number | undefined>,
  samples = 6,
): Promise<number | undefined> {
  const missing = plan.filter((item) => sizeOf(item.url) === undefined);
  const stored = plan.reduce((sum, item) => sum + (sizeOf(item.url) ?? 0), 0);
  if (!missing.length) return stored;
  const picks = [
    ...new Set(
      Array.from({ length: Math.min(samples, missing.length) }, (_, i) =>
        Math.floor(((i + 0.5) * missing.length) / Math.min(samples, missing.length)),
      ),
    ),
  ].map((i) => missing[i]);
  const sizes = (await Promise.all(picks.map((item) => announcedSize(item.url).catch(() => undefined)))).filter(
    (size): size is number => !!size && size > 0,
  );
  if (!sizes.length) return undefined;
  const mean = sizes.reduce((a, b) => a + b, 0) / sizes.length;
  return Math.round(stored + mean * missing.length);
}
