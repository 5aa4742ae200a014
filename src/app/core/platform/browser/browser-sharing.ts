import { ClipboardWriter, ShareSheet } from '../platform.types';

/** What the browser offers for sharing; the page's navigator by default. */
export interface WebShare {
  share?: (data: ShareData) => Promise<void>;
}

/** Said once the text was copied in place of sharing. */
export const COPIED_MESSAGE = 'تم النسخ';

/**
 * Sharing in the browser: the browser's share sheet (Web Share API) where it has one;
 * elsewhere, or where the browser refuses to share, the text is copied and the user is
 * told so with "تم النسخ". A share sheet the user closes is no failure and copies nothing.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: ClipboardWriter,
    private readonly tell: (message: string) => Promise<void> | void,
    private readonly web: WebShare | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  async shareText(text: string, title?: string): Promise<void> {
    if (typeof this.web?.share === 'function') {
      try {
        await this.web.share(title ? { text, title } : { text });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Refused (no user gesture, a policy, an unsupported text): copy instead.
      }
    }
    await this.clipboard.writeText(text);
    await this.tell(COPIED_MESSAGE);
  }
}

export class BrowserClipboard implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard not available');
    await navigator.clipboard.writeText(text);
  }
}
