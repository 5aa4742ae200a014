import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';

import { RecordingStore, RecordingStoreError } from '../platform.types';

const FOLDER = 'recordings';

/** Where a recording's address is kept: its host and path under the recordings folder. */
export function recordingPath(url: string): string {
  const { host, pathname } = new URL(url);
  const safe = (part: string) => part.replace(/[^A-Za-z0-9._-]/g, '_');
  return [FOLDER, safe(host), ...pathname.split('/').filter(Boolean).map(safe)].join('/');
}

const isFull = (error: unknown) => /ENOSPC|no space|disk full|quota/i.test(String(error));

/** Recordings as files in the app's own data folder; the players play the files directly. */
export class FilesystemRecordingStore implements RecordingStore {
  /** Stored file path → size, as the folder holds them. */
  private readonly sizes = new Map<string, number>();
  /** The folder's own address, which the players' file addresses start from. */
  private folderUri: string | undefined;

  async refresh(): Promise<void> {
    this.folderUri = (await Filesystem.getUri({ directory: Directory.Data, path: FOLDER })).uri;
    this.sizes.clear();
    for (const file of await this.walk(FOLDER)) {
      if (!file.path.endsWith('.part')) this.sizes.set(file.path, file.size);
    }
  }

  sizeOf(url: string): number | undefined {
    return this.sizes.get(recordingPath(url));
  }

  async fetchAndKeep(url: string): Promise<number> {
    const path = recordingPath(url);
    // Downloaded beside, then renamed: a file cut short is never taken for a recording.
    const part = `${path}.part`;
    try {
      await Filesystem.downloadFile({ url, path: part, directory: Directory.Data, recursive: true });
      const { size } = await Filesystem.stat({ path: part, directory: Directory.Data });
      if (!size) throw new RecordingStoreError('failed', `${url}: empty`);
      await Filesystem.rename({ from: part, to: path, directory: Directory.Data, toDirectory: Directory.Data });
      this.sizes.set(path, size);
      return size;
    } catch (error) {
      await Filesystem.deleteFile({ path: part, directory: Directory.Data }).catch(() => undefined);
      if (error instanceof RecordingStoreError) throw error;
      const status = (error as { status?: number } | null)?.status;
      throw new RecordingStoreError(isFull(error) ? 'full' : 'failed', `${url}: ${String(error)}`, status);
    }
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      const path = recordingPath(url);
      await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
      this.sizes.delete(path);
    }
  }

  playable(url: string): string {
    const path = recordingPath(url);
    if (!this.folderUri || !this.sizes.has(path)) return url;
    return Capacitor.convertFileSrc(this.folderUri + path.slice(FOLDER.length));
  }

  async persist(): Promise<boolean> {
    // The app's data folder is kept until the app is removed.
    return true;
  }

  private async walk(path: string): Promise<{ path: string; size: number }[]> {
    let entries: FileInfo[];
    try {
      entries = (await Filesystem.readdir({ path, directory: Directory.Data })).files;
    } catch {
      return [];
    }
    const found: { path: string; size: number }[] = [];
    for (const entry of entries) {
      const child = `${path}/${entry.name}`;
      if (entry.type === 'directory') found.push(...(await this.walk(child)));
      else found.push({ path: child, size: entry.size });
    }
    return found;
  }
}
