/** One file of the built app with its size in bytes. */
export interface AppFile {
  readonly path: string;
  readonly size: number;
}

/** The built app's file list (app-files.json, written after each build). */
export interface AppFiles {
  readonly shell: readonly AppFile[];
  readonly fonts: readonly AppFile[];
  readonly pictures: readonly AppFile[];
  /** Size of the database files: about what their answers weigh. */
  readonly dataBytes: number;
}

/** Reads the file list; a missing or odd list reads as empty. */
export function parseAppFiles(value: unknown): AppFiles {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const list = (key: string): AppFile[] =>
    Array.isArray(record[key])
      ? (record[key] as unknown[]).filter(
          (f): f is AppFile =>
            typeof f === 'object' &&
            f !== null &&
            typeof (f as AppFile).path === 'string' &&
            typeof (f as AppFile).size === 'number',
        )
      : [];
  return {
    shell: list('shell'),
    fonts: list('fonts'),
    pictures: list('pictures'),
    dataBytes: typeof record['dataBytes'] === 'number' ? record['dataBytes'] : 0,
  };
}

/** Everything a full save fetches, in bytes (the answers estimated from the databases). */
export function savedBytes(files: AppFiles): number {
  const sum = (list: readonly AppFile[]) => list.reduce((total, f) => total + f.size, 0);
  return sum(files.shell) + sum(files.fonts) + sum(files.pictures) + files.dataBytes;
}

/** Megabytes for the user, in the Western digits the rest of the app writes ("152"). */
export function megabytesText(bytes: number): string {
  return String(Math.max(1, Math.round(bytes / (1024 * 1024))));
}
