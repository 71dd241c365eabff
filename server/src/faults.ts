/*
 * Makes chosen requests slow, fail or lose their answer, following rules held in memory for one
 * server instance. The onRequest hook picks the first matching rule and either answers at once or
 * marks the request; the onSend hook acts on those marks once an answer is ready.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { type FaultRule, faultsBody } from './schemas/dev.ts';

const FAULTS_PATH = '/api/dev/faults';

/**
 * A trailing "*" makes the path a prefix: "/api/cart*" also matches "/api/cart/items". A rule
 * without a method fits any method.
 */
function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/**
 * Registers POST/DELETE /api/dev/faults, which set and clear fault rules, and the hook that
 * applies them. Only called when the server was built with faults on.
 */
export function installFaults(instance: FastifyInstance): void {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  let rules: FaultRule[] = [];
  // Keyed weakly by request, so marks vanish with the request and need no clean-up.
  const losing = new WeakSet<object>();
  const late = new WeakMap<object, number>();

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // The control path is exempt, or a rule for "*" could block the call that clears it.
    if (path === FAULTS_PATH) return;
    const rule = rules.find((candidate) => matches(candidate, request.method, path));
    if (!rule) return;
    if (rule.times !== undefined) {
      // Counted before the wait below, so requests arriving meanwhile see the lowered count.
      rule.times -= 1;
      if (rule.times <= 0) rules = rules.filter((candidate) => candidate !== rule);
    }
    if (rule.latencyMs) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
    if (rule.lose) losing.add(request);
    if (rule.lateAnswerMs) late.set(request, rule.lateAnswerMs);
    // A rule with only delays or `lose` lets the real handler run, so its work is done even if the
    // answer is lost.
    if (rule.status === undefined && rule.body === undefined) return;
    reply.code(rule.status ?? 200);
    if (rule.body === 'malformed') return reply.type('application/json').send('{"data": [{"_id": ');
    if (rule.body === 'html') {
      return reply.type('text/html').send('<html><body><h1>Bad Gateway</h1></body></html>');
    }
    if (rule.body === 'empty') return reply.send();
    return reply.send({ message: 'Injected failure' });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (losing.has(request)) reply.raw.destroy();
    const lateMs = late.get(request);
    if (lateMs) await new Promise((resolve) => setTimeout(resolve, lateMs));
    return payload;
  });

  app.post(FAULTS_PATH, { schema: { body: faultsBody } }, async (request) => {
    // Replaces the whole list. The copies keep the countdown of `times` from changing the request
    // body.
    rules = request.body.rules.map((rule) => ({ ...rule }));
    return { rules };
  });

  app.delete(FAULTS_PATH, async () => {
    rules = [];
    return { rules };
  });
}
