// The accessibility check of a screen as it stands: axe-core run in the page, failing on every
// serious or critical finding, with text held to a contrast of 4.5:1 whatever its size.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Page, test } from '@playwright/test';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  id: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * Runs axe on the whole page once its finite animations have ended, and fails with a readable
 * list of the serious and critical findings. `label` names the screen in the report.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await test.step(`accessibility of ${label}`, async () => {
    await settleAnimations(page);
    const findings = await inIsolatedWorld<Finding[]>(page, axeSource, `(${runAxe})()`);
    if (findings.length > 0) {
      throw new Error(
        `${label}: ${findings.length} accessibility finding(s)\n\n${report(findings)}`,
      );
    }
  });
}

interface AxeLike {
  run(
    context: Document,
    options: unknown,
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      help: string;
      helpUrl: string;
      nodes: { target: string[]; html: string; failureSummary?: string }[];
    }[];
  }>;
}

async function runAxe(): Promise<Finding[]> {
  const axe = (window as unknown as { axe: AxeLike }).axe;
  // Large text is held to the same 4.5:1 as body text.
  const results = await axe.run(document, {
    resultTypes: ['violations'],
    checks: { 'color-contrast': { options: { contrastRatio: { large: { expected: 4.5 } } } } },
  });
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.length > 160 ? `${n.html.slice(0, 160)}…` : n.html,
        summary: n.failureSummary ?? '',
      })),
    }));
}

/**
 * Evaluates `setup` and then `expression` in a world of the page's own that shares its document
 * but none of its globals: a clock a journey has stopped or replaced does not stall the checker's
 * timers, and the page's script policy does not keep the checker out.
 */
async function inIsolatedWorld<T>(page: Page, setup: string, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const { executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'accessibility-check',
    });
    const evaluate = async (source: string) => {
      const answer = await cdp.send('Runtime.evaluate', {
        expression: source,
        contextId,
        awaitPromise: true,
        returnByValue: true,
      });
      if (answer.exceptionDetails) {
        throw new Error(
          answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text,
        );
      }
      return answer.result.value as T;
    };
    await evaluate(setup);
    return await evaluate(expression);
  } finally {
    await cdp.detach();
  }
}

/** Waits for the transitions and finite animations on the page; endless ones (shimmer) stay. */
async function settleAnimations(page: Page): Promise<void> {
  const ended = page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' &&
          Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
      );
    await Promise.allSettled(finite.map((a) => a.finished));
  });
  // Timed here rather than in the page, whose clock a journey may have stopped.
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 3000))]);
}

function report(findings: Finding[]): string {
  return findings
    .map((f) => {
      const nodes = f.nodes
        .map((n) => `  at ${n.target}\n    ${n.html}\n    ${n.summary.replace(/\n/g, '\n    ')}`)
        .join('\n');
      return `[${f.impact}] ${f.id}: ${f.help}\n  ${f.helpUrl}\n${nodes}`;
    })
    .join('\n\n');
}
