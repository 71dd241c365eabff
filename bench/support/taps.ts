// A tap on the phone of bench/support/phone.ts as the benches time it: sent as plain touches on
// a page at rest, timed to the frame that shows what it did, with the browser's own latency
// (Event Timing) and, from a trace of the renderer, the tasks between the two and the layouts
// that script forced inside them.
import { writeFile } from 'node:fs/promises';
import type { CDPSession, Page } from '@playwright/test';

/**
 * A finger's tap at the centre of `selector`, sent to the page as touches, without the checks a
 * test runner's tap makes inside the page around the touch (they would be timed with the tap).
 */
export async function touchTap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Lets pictures that are loading now finish, since a finished picture changes its card, and the
 * work a page leaves for idle time end: taps are timed on a page at rest, which is five idle
 * periods in a row of nearly the browser's longest (50 ms), with no frame between them. Whether
 * the page came to rest within 10 s.
 */
export async function settle(page: Page): Promise<boolean> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  );
  await page.waitForTimeout(1500);
  // After a tap the browser gives no idle period until it draws another frame, which a page with
  // nothing left to draw never does: one frame is asked for.
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(0)))');
  // An idle callback that waited 200 ms without an idle period counts as no rest, so that a page
  // that never gives one still ends the wait.
  return (await page.evaluate(`new Promise((resolve) => {
    let quiet = 0;
    const started = performance.now();
    const check = (deadline) => {
      quiet = !deadline.didTimeout && deadline.timeRemaining() > 45 ? quiet + 1 : 0;
      if (quiet >= 5) resolve(true);
      else if (performance.now() - started > 10000) resolve(false);
      else requestIdleCallback(check, { timeout: 200 });
    };
    requestIdleCallback(check, { timeout: 200 });
  })`)) as boolean;
}

export interface TimedTap {
  /** The customer's action: a tap or a key, sent once everything is watching. */
  act: () => Promise<void>;
  /** A JavaScript expression, true in the page once it shows what the tap did. */
  shows: string;
  /** A JavaScript expression for a later state to time as well (a list built to its end). */
  later?: string;
  /** Part of the URL of an answer the tap waits for: the time from its end is given too. */
  answer?: string;
  /** A file to keep the tap's trace in, for chromium's performance panel. */
  traceFile?: string;
}

export interface TapFigures {
  /** From the touch (or key) going down to the end of the frame that shows `shows`. */
  paintedMs: number;
  /** The browser's interaction latency (Event Timing, 8 ms steps, 16 ms at least). */
  eventMs: number;
  /** The longest task of the page's main thread between the tap and its painted frame. */
  longestTaskMs: number;
  /** The tasks over 50 ms in that time, longest first. */
  longTasksMs: number[];
  /** Layouts, and style passes, that script forced in the tasks of the touch (or key). */
  forcedLayoutsInTap: number;
  forcedStylesInTap: number;
  /** The same from the tap to its painted frame. */
  forcedLayouts: number;
  forcedStyles: number;
  /** With `answer`: from the end of that answer to the painted frame. */
  answerToPaintedMs?: number;
  /** With `later`: from the tap to the frame that shows it, and the longest task after `shows`. */
  laterMs?: number;
  laterLongestTaskMs?: number;
}

// Set up in the page before each timed tap: the first touch or key down (marked, so that the
// trace and the page's clock can be lined up), the interactions' latencies, and a check of
// `shows` (then of `later`) in each frame, which once true waits for that frame to end.
const probe = (shows: string, later: string | undefined) => `(() => {
  const tap = window.__tap = { latencies: [] };
  tap.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) tap.latencies.push(e.duration);
  });
  tap.observer.observe({ type: 'event', durationThreshold: 16 });
  // Frames are asked for only from the tap on: a page at rest draws none.
  const painted = (check, name) => new Promise((resolve) => {
    const frame = () => {
      if (!check()) return requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark(name);
        resolve(performance.now());
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
  let started;
  tap.painted = new Promise((resolve) => (started = resolve)).then(() =>
    painted(() => ${shows}, 'bench-painted'));
  tap.later = ${later === undefined ? 'undefined' : `tap.painted.then(() => painted(() => ${later}, 'bench-later'))`};
  const down = (event) => {
    if (tap.downAt !== undefined) return;
    tap.downAt = event.timeStamp;
    tap.mark = performance.mark('bench-tap').startTime;
    started();
  };
  addEventListener('pointerdown', down, { capture: true });
  addEventListener('keydown', down, { capture: true });
})()`;

/** The page's promise `promise`, failing when it has not settled within 30 s. */
const inTime = (promise: string, what: string) => `Promise.race([
  ${promise},
  new Promise((_, reject) => setTimeout(() => reject(new Error(${JSON.stringify(`not shown in 30 s: ${what}`)})), 30000)),
])`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { type?: string } };
}

interface Span {
  name: string;
  start: number;
  end: number;
  /** An event dispatch's event. */
  type?: string;
}

/** The events a touch or a key dispatches. */
const tapEvents = new Set([
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'keydown',
  'keypress',
  'textInput',
  'input',
  'keyup',
]);

/** Spans of the thread's complete events and begin/end pairs, in microseconds. */
function spansOf(events: readonly TraceEvent[], tid: number): Span[] {
  const spans: Span[] = [];
  const open = new Map<string, number[]>();
  for (const e of events) {
    if (e.tid !== tid) continue;
    if (e.ph === 'X') {
      const type = e.args?.data?.type;
      spans.push({
        name: e.name,
        start: e.ts,
        end: e.ts + (e.dur ?? 0),
        ...(type ? { type } : {}),
      });
    } else if (e.ph === 'B') open.set(e.name, [...(open.get(e.name) ?? []), e.ts]);
    else if (e.ph === 'E') {
      const starts = open.get(e.name);
      const start = starts?.pop();
      if (start !== undefined) spans.push({ name: e.name, start, end: e.ts });
    }
  }
  return spans;
}

/** A task of the thread's loop, by the names that chromium's versions give it. */
const taskSpans = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** What runs page script: a layout or style pass inside one of these was forced by script. */
const scriptSpans = new Set([
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.callFunction',
]);

const traceCategories = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8'];

/** Runs `run` with the renderer traced; what it gave, and the trace's events. */
async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<[T, TraceEvent[]]> {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: traceCategories, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReturnAsStream',
  });
  const result = await run();
  const complete = new Promise<{ stream?: string }>((resolve) =>
    cdp.once('Tracing.tracingComplete', resolve),
  );
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  if (!stream) return [result, []];
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return [result, Array.isArray(parsed) ? parsed : parsed.traceEvents];
}

/**
 * Times one tap (see `TimedTap`) on a page at rest, with the renderer traced from just before
 * it until its latencies are in.
 */
export async function timeTap(page: Page, cdp: CDPSession, timed: TimedTap): Promise<TapFigures> {
  await page.evaluate(probe(timed.shows, timed.later));
  const [inPage, events] = await traced(cdp, async () => {
    await timed.act();
    const paintedAt = (await page.evaluate(inTime('window.__tap.painted', timed.shows))) as number;
    const laterAt = (await page.evaluate(inTime('window.__tap.later', timed.later ?? 'nothing'))) as
      | number
      | undefined;
    // Event Timing reports once the frame is out; a short wait lets the entries arrive.
    await page.waitForTimeout(300);
    const answer = timed.answer;
    return page.evaluate(
      ({ paintedAt, laterAt, answer }) => {
        const tap = (window as unknown as { __tap: Record<string, unknown> }).__tap as {
          latencies: number[];
          downAt: number;
          mark: number;
          observer: PerformanceObserver;
        };
        tap.observer.disconnect();
        const answered = answer
          ? (performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes(answer))
              .at(-1) as PerformanceResourceTiming | undefined)
          : undefined;
        return {
          downAt: tap.downAt,
          mark: tap.mark,
          paintedAt,
          laterAt,
          answerEnd: answered?.responseEnd,
          eventMs: tap.latencies.length ? Math.max(...tap.latencies) : 16,
        };
      },
      { paintedAt, laterAt, answer },
    );
  });

  if (timed.traceFile) await writeFile(timed.traceFile, JSON.stringify({ traceEvents: events }));
  const mark = events.find((e) => e.name === 'bench-tap' && e.cat.includes('blink.user_timing'));
  const figures: TapFigures = {
    paintedMs: inPage.paintedAt - inPage.downAt,
    eventMs: inPage.eventMs,
    longestTaskMs: Number.NaN,
    longTasksMs: [],
    forcedLayoutsInTap: Number.NaN,
    forcedStylesInTap: Number.NaN,
    forcedLayouts: Number.NaN,
    forcedStyles: Number.NaN,
    ...(inPage.answerEnd === undefined
      ? {}
      : { answerToPaintedMs: inPage.paintedAt - inPage.answerEnd }),
    ...(inPage.laterAt === undefined ? {} : { laterMs: inPage.laterAt - inPage.downAt }),
  };
  if (!mark) return figures;
  // The page's clock in the trace's: the mark was taken at `mark` on the page's.
  const us = (pageMs: number) => mark.ts + (pageMs - inPage.mark) * 1000;
  const spans = spansOf(events, mark.tid);
  const tasks = spans.filter((s) => taskSpans.has(s.name));
  const within = (from: number, to: number) =>
    tasks.filter((t) => t.end > us(from) && t.start < us(to)).map((t) => (t.end - t.start) / 1000);
  const inTap = within(inPage.downAt, inPage.paintedAt);
  figures.longestTaskMs = Math.max(0, ...inTap);
  figures.longTasksMs = inTap.filter((ms) => ms > 50).sort((a, b) => b - a);
  if (inPage.laterAt !== undefined) {
    figures.laterLongestTaskMs = Math.max(0, ...within(inPage.paintedAt, inPage.laterAt));
  }
  const scripts = spans.filter((s) => scriptSpans.has(s.name));
  const forced = (name: string, from: number, to: number) =>
    spans.filter(
      (s) =>
        s.name === name &&
        s.start >= from &&
        s.end <= to &&
        scripts.some((js) => js.start <= s.start && s.end <= js.end),
    ).length;
  const [from, to] = [us(inPage.downAt), us(inPage.paintedAt)];
  figures.forcedLayouts = forced('Layout', from, to);
  figures.forcedStyles = forced('UpdateLayoutTree', from, to);
  // The tap's own tasks: those that dispatch its events (a touch's click comes in a task of its
  // own, after the touch's).
  const dispatches = spans.filter((s) => s.name === 'EventDispatch' && tapEvents.has(s.type ?? ''));
  const tapTasks = tasks.filter(
    (t) =>
      t.end > from && t.start < to && dispatches.some((d) => t.start <= d.start && d.end <= t.end),
  );
  const inTapTasks = (name: string) =>
    tapTasks.reduce((sum, t) => sum + forced(name, t.start, t.end), 0);
  figures.forcedLayoutsInTap = inTapTasks('Layout');
  figures.forcedStylesInTap = inTapTasks('UpdateLayoutTree');
  return figures;
}
