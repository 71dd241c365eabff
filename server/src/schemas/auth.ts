// The sign-in and profile bodies.
import { phoneSchema, type Received, text } from './parts.ts';

export const phoneBody = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: { phone: phoneSchema },
} as const;

/**
 * The code is text, not a number, so that one like 012345 keeps its leading zero and its six
 * digits.
 */
export const verifyBody = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'otp'],
  properties: {
    phone: phoneSchema,
    otp: text(6, 'Please enter the 6-digit OTP', { pattern: '^\\d{6}$' }),
  },
} as const;

/**
 * Leaving out the email is allowed; the default then hands the service an empty text instead of
 * undefined.
 */
export const profileBody = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: {
    name: text(60, 'Please enter your name'),
    email: text(120, 'Please enter a valid email address', { default: '' }),
  },
} as const;

export type ProfileBody = Received<typeof profileBody>;
