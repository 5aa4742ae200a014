const LETTER = /[\u0621-\u063A\u0641-\u064A\u0671-\u06D3]/;

/**
 * The first words of an aya, as a prefix of the source text cut at a space. Tokens without a
 * letter (the quarter sign "۞") are left out at the start so the list shows words.
 */
export function openingWords(text: string, wordCount = 4): string {
  // The quarter sign is joined to the first word by a no-break space: it is no word.
  const tokens = text.replace(/^\u06DE\u00A0/, '').split(' ');
  let start = 0;
  while (start < tokens.length && !LETTER.test(tokens[start])) start++;
  const kept: string[] = [];
  for (let i = start; i < tokens.length && kept.length < wordCount; i++) kept.push(tokens[i]);
  return kept.join(' ');
}
