import { Readable } from 'node:stream';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { catalogueVersionReader, type Db } from '../db/schema.ts';
import { Lru } from '../tiles/lru.ts';

type Encoding = 'br' | 'gzip' | 'identity';

interface Kept {
  version: unknown;
  json: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Smaller answers are not worth compressing. */
const COMPRESS_FROM = 1024;

/** The best encoding the caller takes: brotli, then gzip; an explicit "q=0" refuses one. */
function chosenEncoding(header: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

function encode(json: string, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  }
  if (encoding === 'gzip') return gzipSync(json);
  return Buffer.from(json);
}

/**
 * Answers built from the catalogue, kept serialized (and compressed, per encoding) until the
 * catalogue's version moves on. The triggers of the schema move it on every write to what these
 * answers show, so a kept answer is never stale.
 */
export class KeptAnswers {
  readonly #version: () => unknown;
  readonly #kept: Lru<string, Kept>;

  constructor(db: Db, capacity: number) {
    this.#version = catalogueVersionReader(db);
    this.#kept = new Lru(capacity);
  }

  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown) {
    const version = this.#version();
    let kept = this.#kept.get(key);
    if (!kept || kept.version !== version) {
      kept = { version, json: JSON.stringify(build()), encoded: {} };
      this.#kept.set(key, kept);
    }
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    const encoding =
      kept.json.length < COMPRESS_FROM
        ? 'identity'
        : chosenEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return reply.send(kept.json);
    const bytes = kept.encoded[encoding] ?? encode(kept.json, encoding);
    kept.encoded[encoding] = bytes;
    // As a stream the bytes go out as they are, even where the globals come from another realm
    // (the app's component tests run this server under a browser-like environment, in which a
    // Buffer is not taken for bytes and would be sent as JSON).
    return reply
      .header('Content-Encoding', encoding)
      .header('Content-Length', bytes.length)
      .send(Readable.from([bytes]));
  }
}
