// Only the exact code "ar" is Arabic; "ar-SA", "AR", any other code and no language
// at all read left to right in English.

export const ARABIC = 'ar';

export function isArabic(language: string | null | undefined): boolean {
  return language === ARABIC;
}

/** The `dir` value for the few places that turn right to left in Arabic. */
export function textDirection(language: string | null | undefined): 'rtl' | 'ltr' {
  return isArabic(language) ? 'rtl' : 'ltr';
}
