/** A stretch of a result's text, marked (bold and underlined) or not. */
export interface TextSegment {
  readonly text: string;
  readonly bold: boolean;
  readonly underline: boolean;
}

const TAG = /<(\/?)([bu])>/g;

/**
 * A result text read as formatted text with bold and underline only: the tags
 * <b>, </b>, <u>, </u> switch the marks, and everything else is plain text (never
 * markup), so a text can only ever show as text.
 */
export function formattedSegments(formatted: string | null | undefined): TextSegment[] {
  const source = formatted ?? '';
  const segments: TextSegment[] = [];
  let bold = 0;
  let underline = 0;
  let from = 0;
  const push = (text: string) => {
    if (text) segments.push({ text, bold: bold > 0, underline: underline > 0 });
  };
  for (const m of source.matchAll(TAG)) {
    push(source.slice(from, m.index));
    const step = m[1] ? -1 : 1;
    if (m[2] === 'b') bold = Math.max(0, bold + step);
    else underline = Math.max(0, underline + step);
    from = m.index + m[0].length;
  }
  push(source.slice(from));
  return segments;
}

// Every combining mark but the hamza above and below, which spell a letter; the small
// waw and yeh (modifier letters); the tatweel, unless it carries such a hamza.
const MARKS = /[\p{M}\u06E5\u06E6](?<![\u0654\u0655])/gu;
const BARE_TATWEEL = /\u0640(?![\u0654\u0655])/g;

/**
 * The text without its marks: harakat, Quranic signs, the superscript alef and the
 * small letters go; the letters (hamza included) stay exactly as the source writes them.
 */
export function withoutMarks(text: string): string {
  return text.replace(MARKS, '').replace(BARE_TATWEEL, '');
}

/** A result text as plain letters: its formatting and its marks removed. */
export function plainText(formatted: string | null | undefined): string {
  return withoutMarks(
    formattedSegments(formatted)
      .map((s) => s.text)
      .join(''),
  );
}
