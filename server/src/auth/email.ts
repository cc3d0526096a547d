/**
 * E-mail addresses as the service compares them: in Unicode's compatibility form (NFKC, so that a
 * fullwidth "ａ" is an "a") and case-folded, compared in code. SQLite's NOCASE folds only ASCII and
 * stops at a NUL, so it is not used for this.
 */

// Control, format (zero-width, direction marks), private-use, unassigned and separator characters:
// nothing a reader could see or type on purpose in an address.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Z}]/u;
const SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
export const MAX_EMAIL_LENGTH = 254;

/** The address as it is stored and shown: trimmed, in NFKC. */
export const normalEmail = (text: string) => text.trim().normalize('NFKC');

/** The form two addresses are compared in: NFKC, then folded to lower case ("ß" and "SS" alike). */
export const emailKey = (text: string) => normalEmail(text).toUpperCase().toLowerCase().normalize('NFKC');

/** True when the text may be an address: one "@", a dot in the domain, nothing invisible. */
export function isAcceptableEmail(text: string): boolean {
  const email = normalEmail(text);
  return email.length <= MAX_EMAIL_LENGTH && SHAPE.test(email) && !INVISIBLE.test(email);
}
