// The number rules the sign-in screens share.

/** Ten digits of which the first is 6, 7, 8 or 9: an Indian mobile number. */
export function isValidMobile(text: string): boolean {
  return /^[6-9]\d{9}$/.test(text.trim());
}

/** What a number or code field keeps of what was typed or pasted. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
