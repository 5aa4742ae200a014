/*
 * Runs BrowserShareSheet against a fake share sheet, clipboard and message function, each
 * recording what it receives. A table pairs each behaviour of the share sheet with the expected
 * shares, copies and messages, and a last test covers a failing clipboard.
 */
import { describe, expect, it } from 'vitest';

import { BrowserShareSheet, COPIED_MESSAGE, WebShare } from './browser-sharing';

type Sheet = 'none' | 'shares' | 'closed by the user' | 'refuses';

/**
 * Only a share that succeeds is recorded in the list.
 */
function sheetOf(kind: Sheet, shared: ShareData[]): WebShare {
  switch (kind) {
    case 'none':
      return {};
    case 'shares':
      return { share: async (data) => void shared.push(data) };
    case 'closed by the user':
      // The second argument is the exception's name, and the name alone separates a closed sheet,
      // which ends quietly, from a refusal, which falls back to copying.
      return { share: async () => Promise.reject(new DOMException('closed', 'AbortError')) };
    case 'refuses':
      return { share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) };
  }
}

/**
 * Builds a fresh sheet and empty records for each test, so no case sees another's entries.
 */
function setUp(kind: Sheet, clipboardFails = false) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const told: string[] = [];
  const sheet = new BrowserShareSheet(
    {
      writeText: async (text) => {
        if (clipboardFails) throw new Error('denied');
        copied.push(text);
      },
    },
    (message) => void told.push(message),
    sheetOf(kind, shared),
  );
  return { sheet, shared, copied, told };
}

describe('BrowserShareSheet', () => {
  const cases: [Sheet, { shared: number; copied: string[]; told: string[] }][] = [
    ['shares', { shared: 1, copied: [], told: [] }],
    ['closed by the user', { shared: 0, copied: [], told: [] }],
    ['refuses', { shared: 0, copied: ['نص'], told: [COPIED_MESSAGE] }],
    ['none', { shared: 0, copied: ['نص'], told: [COPIED_MESSAGE] }],
  ];
  for (const [kind, expected] of cases)
    it(`with a share sheet that ${kind === 'none' ? 'is missing' : kind}: shares ${expected.shared}, copies ${expected.copied.length}`, async () => {
      const env = setUp(kind);
      await env.sheet.shareText('نص', 'عنوان');
      expect(env.shared.length).toBe(expected.shared);
      // The share data is compared only where a share is expected; in the other cases the list is
      // empty.
      if (expected.shared) expect(env.shared[0]).toEqual({ text: 'نص', title: 'عنوان' });
      expect(env.copied).toEqual(expected.copied);
      expect(env.told).toEqual(expected.told);
    });

  it('says nothing was copied when the clipboard fails: the failure reaches the caller', async () => {
    const env = setUp('none', true);
    await expect(env.sheet.shareText('نص')).rejects.toThrow('denied');
    // The message comes after the clipboard write, so a rejected write must leave this list empty.
    expect(env.told).toEqual([]);
  });
});
