// The number rules the sign-in screens share.

/** Ten digits of which the first is 6, 7, 8 or 9: an Indian mobile number. */
export function isValidMobile(text: string): boolean {
  return /^[6-9]\d{9}$/.test(text.trim());
}

/**
 * What the number field keeps of what was typed or pasted: the digits, of a number pasted with
 * "+91" in front the ten after it (the number the customer meant), at most ten.
 */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  const withCountryCode = /^\s*\+\s*91/.test(text) && digits.length > 10;
  return (withCountryCode ? digits.slice(-10) : digits).slice(0, 10);
}

/** What a code field keeps of what was typed or pasted. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
