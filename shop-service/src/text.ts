const DIGITS: Record<string, string> = {};
'۰۱۲۳۴۵۶۷۸۹'.split('').forEach((d, i) => (DIGITS[d] = String(i)));
'٠١٢٣٤٥٦٧٨٩'.split('').forEach((d, i) => (DIGITS[d] = String(i)));

/** Persian and Arabic-Indic digits written as Latin digits. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => DIGITS[d]);
}

/**
 * The form in which names are searched: one spelling for the letters that Arabic and Persian
 * keyboards type differently, Latin digits, lower case, single blanks.
 */
export function searchForm(text: string): string {
  return latinDigits(text)
    .replace(/ي/g, 'ی')
    .replace(/ى/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[ۀة]/g, 'ه')
    .replace(/[\u064b-\u065f\u0670]/g, '')
    .replace(/[\u200c\u200f\u200e\s-]+/g, ' ')
    .toLowerCase()
    .trim();
}

/** An Iranian mobile number in the form 09xxxxxxxxx, or undefined when it is not one. */
export function normaliseMobile(text: string): string | undefined {
  let digits = latinDigits(text).replace(/[\s-]/g, '');
  if (digits.startsWith('+98')) digits = '0' + digits.slice(3);
  else if (digits.startsWith('0098')) digits = '0' + digits.slice(4);
  else if (/^9\d{9}$/.test(digits)) digits = '0' + digits;
  return /^09\d{9}$/.test(digits) ? digits : undefined;
}

/** Escapes the LIKE wildcards of SQLite for a pattern that uses ESCAPE '\'. */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}
