import Ajv from 'ajv';
import type { FastifyInstance } from 'fastify';
import { isPlainText, MESSAGE_KEYWORD, PLAIN_TEXT_KEYWORD } from '../schemas/parts.ts';

function validator(coerceTypes: false | 'array', removeAdditional: true | 'all') {
  const ajv = new Ajv({
    coerceTypes,
    useDefaults: true,
    removeAdditional,
    allErrors: false,
    verbose: true,
    keywords: [MESSAGE_KEYWORD],
  });
  ajv.addKeyword({
    keyword: PLAIN_TEXT_KEYWORD,
    type: 'string',
    schemaType: 'string',
    validate: (form: string, value: string) => isPlainText(value, form === 'lines'),
  });
  return ajv;
}

/**
 * Query strings, paths and headers are text by nature, so their values are converted to the
 * schema's types ("limit=100", "featured=true"). A JSON body has its own types: a wrong one is
 * refused, never converted (`"qty": true`, `null` for a text, `[3]` for a number). A body's
 * fields that its schema does not name are dropped, so that what a route works with, and what an
 * Idempotency-Key's body is compared by, are the same fields.
 */
export function installValidation(app: FastifyInstance): void {
  const body = validator(false, 'all');
  const text = validator('array', true);
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? body : text).compile(schema),
  );
}
