// Pieces of the request schemas. "x-message" is what a customer reads when that value is refused.

export const MESSAGE_KEYWORD = 'x-message';

export function text<const Extra extends object = Record<never, never>>(
  maxLength: number,
  message: string,
  extra: Extra = {} as Extra,
) {
  return { type: 'string', maxLength, [MESSAGE_KEYWORD]: message, ...extra } as const;
}

export function nullableText(maxLength: number, message: string) {
  return { type: ['string', 'null'], maxLength, [MESSAGE_KEYWORD]: message } as const;
}

export const phoneSchema = text(10, 'Please enter a valid 10-digit mobile number', {
  pattern: '^[6-9]\\d{9}$',
});

/** An unknown id of any form is simply not found. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export const reasonBody = {
  type: 'object',
  properties: { reason: text(300, 'Please keep the reason under 300 characters') },
} as const;
