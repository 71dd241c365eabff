import Ajv from 'ajv';
import type { FastifyInstance } from 'fastify';
import { MESSAGE_KEYWORD } from './schema_parts.ts';

function validator(coerceTypes: false | 'array') {
  return new Ajv({
    coerceTypes,
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    verbose: true,
    keywords: [MESSAGE_KEYWORD],
  });
}

/**
 * Query strings, paths and headers are text by nature, so their values are converted to the
 * schema's types ("limit=100", "featured=true"). A JSON body has its own types: a wrong one is
 * refused, never converted (`"qty": true`, `null` for a text, `[3]` for a number).
 */
export function installValidation(app: FastifyInstance): void {
  const body = validator(false);
  const text = validator('array');
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? body : text).compile(schema),
  );
}
