// Pieces of the request schemas. "x-message" is what a customer reads when that value is refused.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';

/**
 * What a route receives from a request part that passed `Schema`, as the type provider derives
 * it: services take these types, so the schema is the one place a request's shape is written.
 */
export type Received<Schema> = (JsonSchemaToTsProvider & { schema: Schema })['validator'];

export const MESSAGE_KEYWORD = 'x-message';
/**
 * "line": a text refuses control characters (tabs and line breaks too) and the characters that
 * turn the direction of the text around; "lines" lets line breaks and tabs through. Every text
 * is "line" unless it says otherwise.
 */
export const PLAIN_TEXT_KEYWORD = 'x-plain-text';
export const PLAIN_TEXT_MESSAGE =
  'Please remove the hidden control or text-direction characters from what you typed.';

function textOf<const Form extends 'line' | 'lines', const Extra extends object>(
  form: Form,
  maxLength: number,
  message: string,
  extra: Extra,
) {
  return {
    type: 'string',
    maxLength,
    [MESSAGE_KEYWORD]: message,
    [PLAIN_TEXT_KEYWORD]: form,
    ...extra,
  } as const;
}

/** A text of one line. */
export function text<const Extra extends object = Record<never, never>>(
  maxLength: number,
  message: string,
  extra: Extra = {} as Extra,
) {
  return textOf('line', maxLength, message, extra);
}

/** A text that may hold line breaks and tabs, like delivery instructions. */
export function linesText<const Extra extends object = Record<never, never>>(
  maxLength: number,
  message: string,
  extra: Extra = {} as Extra,
) {
  return textOf('lines', maxLength, message, extra);
}

/** A text of one line, or null. */
export function nullableText(maxLength: number, message: string) {
  return { ...text(maxLength, message), type: ['string', 'null'] } as const;
}

/** Whether a text holds only what a customer can see and type (line breaks and tabs where `lines`). */
export function isPlainText(value: string, lines: boolean): boolean {
  for (const char of value) {
    const code = char.codePointAt(0) ?? 0;
    const control = code < 0x20 || (code >= 0x7f && code <= 0x9f);
    const lineBreakOrTab = code === 0x09 || code === 0x0a || code === 0x0d;
    const separator = code === 0x2028 || code === 0x2029;
    // Embeddings, overrides and isolates, which reorder how the text around them shows.
    const direction = (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
    if (direction) return false;
    if (control && !(lines && lineBreakOrTab)) return false;
    if (separator && !lines) return false;
  }
  return true;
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
  additionalProperties: false,
  properties: {
    reason: linesText(300, 'Please keep the reason under 300 characters'),
  },
} as const;
