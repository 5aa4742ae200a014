/**
 * Search text of an aya: what a user typing ordinary (modern standard) Arabic spelling is
 * matched against. The source text is read word by word:
 * - every Arabic mark gives nothing: harakat and tanween U+064B–U+065F (open tanween
 *   included), Quranic annotation signs U+0610–U+061A, pause marks and the other small signs
 *   U+06D6–U+06ED (۞, the sajda sign), tatweel U+0640;
 * - alef wasla ٱ is a plain alef;
 * - the superscript alef U+0670 is the full alef that ordinary spelling writes
 *   ("ٱلۡكِتَٰبُ" → الكتاب), but nothing in the words still written without it (هذا، ذلك،
 *   أولئك، لكن، الرحمن، إله … with prefixes and endings, `WITHOUT_ALEF`); on a bare waw it
 *   takes the waw's place ("ٱلصَّلَوٰةَ" → الصلاة, "ٱلرِّبَوٰاْ" → الربا); on alef maksura
 *   it makes an alef inside the word ("هُدَىٰهُمۡ" → هداهم), ى at its end ("عَلَىٰ" → على);
 *   on a vocative ya it is "ا " ("يَـٰٓأَيُّهَا" → يا أيها, likewise "هَـٰٓأَنتُمۡ" → ها أنتم);
 *   with no letter before it in its word it gives nothing;
 * - the doubled lam after the article in "ٱلَّـٰتِي" is written twice (اللاتي);
 * - أ with maddah, and ء with fatha before an alef inside the word, are آ (الآخرة، آمنوا،
 *   القرآن; "ءَآللَّهُ" keeps ءا so that الله finds it);
 * - the small high yeh ۧ is a yeh (إبراهيم، النبيين); small yeh ۦ and small waw ۥ are letters
 *   too (يحيي، يستوون) except after the pronoun's ha (بِهِۦ → به) and in داود;
 * - runs of spaces (the thin space included) are one space; the ends are trimmed.
 * - a hamza sign right after its seat is the hamza letter ordinary spelling writes (أ on an
 *   alef, ئ on a yeh, ؤ on a waw), elsewhere (on a tatweel, after a vowelled letter) ء.
 * Other hamza letters, taa marbuta and alef maksura stay as written here. The stored column is
 * this text read by `foldForSearch` (src/app/data/search-fold.ts), as every typed term is. The
 * rules live in one place, the app's highlighter (src/app/data/search-highlight.ts), which
 * reads `text_full` by them and then folds; the builder writes `text` from the same code, so a
 * term the search finds is always found there too (the edition stamp covers those files).
 */
import { searchKeys } from '../../../src/app/data/search-highlight';

export function searchText(source: string): string {
  return searchKeys(source).join('');
}
