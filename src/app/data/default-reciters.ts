/**
 * The profiles' default reciters, by their display names in the reciter catalogue
 * (the catalogue checks that each row exists).
 */
export const MADINA_DEFAULT_RECITER_NAME = 'مشاري راشد العفاسي';
export const QALON_DEFAULT_RECITER_NAME = 'رواية قالون - محمود خليل الحصري';
export const WARSH_DEFAULT_RECITER_NAME = 'رواية ورش - محمود خليل الحصري';
