import { readFileSync, statSync } from 'node:fs';

// The build writes the page's Content Security Policy into index.html (scripts/security_policy.ts);
// the server sends the same policy as a header, where it can also forbid framing the page.
const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

let cached: { file: string; mtimeMs: number; policy: string | null } | undefined;

/** The policy header for the page `file`, or null when the page carries no policy. */
export function pagePolicyHeader(file: string): string | null {
  const mtimeMs = statSync(file, { throwIfNoEntry: false })?.mtimeMs;
  if (mtimeMs === undefined) return null;
  if (cached?.file !== file || cached.mtimeMs !== mtimeMs) {
    const policy = policyMeta.exec(readFileSync(file, 'utf8'))?.[1] ?? null;
    cached = {
      file,
      mtimeMs,
      policy: policy === null ? null : `${policy}; frame-ancestors 'none'`,
    };
  }
  return cached.policy;
}
