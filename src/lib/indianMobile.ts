/**
 * Indian mobile numbers as people type or paste them, brought to the one form the
 * Authentication service verifies: "+91" and the ten digits.
 *
 * Written here rather than taken from libphonenumber-js: the accepted forms are a short, fixed
 * list, anything else must be refused rather than read as some other country's number, and the
 * library's metadata would add to a bundle that is already over its budget.
 */
const COUNTRY_PREFIX = '+91';

export type TypedNumber = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'valid'; e164: string };

// Spaces of any kind, dashes (hyphen-minus and the Unicode dashes a paste can bring) and brackets.
const SEPARATORS = /[\s()\-\u2010-\u2015]/g;
// The ten digits alone, after a trunk "0", or after the country code with or without its "+".
const FORMS = [/^(\d{10})$/, /^0(\d{10})$/, /^\+91(\d{10})$/, /^91(\d{10})$/];

export function readTypedNumber(text: string | undefined): TypedNumber {
  const compact = (text ?? '').replace(SEPARATORS, '');
  if (compact === '') return { kind: 'empty' };
  for (const form of FORMS) {
    const digits = form.exec(compact)?.[1];
    if (digits) return { kind: 'valid', e164: COUNTRY_PREFIX + digits };
  }
  return { kind: 'invalid' };
}
