import { ClipboardWriter, ShareSheet } from '../platform.types';

/** The browser's share sheet where it has one; elsewhere sharing does nothing. */
export class BrowserShareSheet implements ShareSheet {
  async shareText(text: string, title?: string): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text, title });
    } catch (error) {
      // The user closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}

export class BrowserClipboard implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard not available');
    await navigator.clipboard.writeText(text);
  }
}
