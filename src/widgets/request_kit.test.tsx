// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ActionOptions, useAction, useNewestRequest } from './request_kit.ts';

/** Requests that the test answers one by one, in any order. */
function answers<T>() {
  // Each entry keeps its input, so a test can check what was really sent and in which order.
  const pending: { input: string; resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  const request = (input: string) =>
    new Promise<T>((resolve, reject) => {
      pending.push({ input, resolve, reject });
    });
  // Answering inside an async `act` lets the hook's promise handlers run before the test goes on.
  const answer = (i: number, value: T) => act(async () => pending[i]?.resolve(value));
  const fail = (i: number, error: Error) => act(async () => pending[i]?.reject(error));
  return { request, pending, answer, fail };
}

afterEach(() => {
  // Runs after a failed test too, so faked timers never leak into the next one.
  vi.useRealTimers();
});

describe('useNewestRequest', () => {
  it('takes only the newest call’s answer, also against an answer that comes last', async () => {
    const { request, answer } = answers<string>();
    const onAnswer = vi.fn();
    const { result } = renderHook(() => useNewestRequest(request, { onAnswer }));
    act(() => result.current.askNow('rajwada'));
    // The second call clears the first from the in-flight set at once, so 'older' is refused even
    // though it arrives last.
    act(() => result.current.askNow('palasia'));
    expect(result.current.running).toBe(true);
    await answer(1, 'newer');
    await answer(0, 'older');
    expect(onAnswer.mock.calls).toEqual([['newer', 'palasia']]);
    expect(result.current.running).toBe(false);
  });

  it('waits for a pause; a call still waiting already makes the answer on its way stale', async () => {
    // Only the timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { request, pending, answer } = answers<string>();
    const onAnswer = vi.fn();
    const { result } = renderHook(() => useNewestRequest(request, { delayMs: 500, onAnswer }));
    act(() => result.current.ask('raj'));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // This call has not been sent, yet it already takes the newest number and empties the
    // in-flight set, which is why 'for raj' is refused below.
    act(() => result.current.ask('rajw'));
    act(() => result.current.ask('rajwa'));
    await answer(0, 'for raj');
    expect(onAnswer).not.toHaveBeenCalled();
    // Each `ask` restarts the pause, so 500 ms count from 'rajwa': nothing new is sent at 499, and
    // one more millisecond sends it. 'rajw' lost its timer and is never sent.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(pending.map((p) => p.input)).toEqual(['raj']);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(pending.map((p) => p.input)).toEqual(['raj', 'rajwa']);
  });

  it('a call sent at once takes the place of one still waiting for its pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { request, pending } = answers<string>();
    // The number of requests is what counts here: a timer left running would send 'raj' a second
    // time, and this `isCurrent` would want that answer too.
    const { result } = renderHook(() =>
      useNewestRequest(request, { delayMs: 500, isCurrent: () => true, onAnswer: vi.fn() }),
    );
    act(() => result.current.ask('raj'));
    act(() => result.current.askNow('raj'));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(pending.map((p) => p.input)).toEqual(['raj']);
  });

  it.each([
    { name: 'a drop', end: 'drop' },
    { name: 'a plain answer of a newer call', end: 'plain' },
    { name: 'the screen closing', end: 'unmount' },
  ] as const)('$name leaves the answer on its way untaken', async ({ end }) => {
    const { request, answer } = answers<string>();
    const onAnswer = vi.fn();
    // A plain return value reaches `onAnswer` within the `askNow` call itself and never enters the
    // in-flight set.
    const { result, unmount } = renderHook(() =>
      useNewestRequest((text: string) => (text === '' ? 'idle' : request(text)), { onAnswer }),
    );
    act(() => result.current.askNow('rajwada'));
    if (end === 'drop') act(() => result.current.drop());
    if (end === 'plain') act(() => result.current.askNow(''));
    if (end === 'unmount') unmount();
    // Dropping and the plain call have both emptied the in-flight set by now; after the unmount it
    // is the `alive` check that refuses the answer.
    await answer(0, 'late');
    expect(onAnswer.mock.calls).toEqual(end === 'plain' ? [['idle', '']] : []);
  });

  it('a screen’s own rule takes the place of the newest call’s', async () => {
    const { request, answer, fail } = answers<string>();
    let field = 'apple';
    const onAnswer = vi.fn();
    const onError = vi.fn();
    // With `isCurrent` given, a new call leaves earlier ones in flight, so all three can still be
    // taken. The rule runs when an answer arrives and so sees the value `field` has then.
    const { result } = renderHook(() =>
      useNewestRequest(request, { isCurrent: (text) => text === field, onAnswer, onError }),
    );
    act(() => result.current.askNow('apple'));
    act(() => result.current.askNow('apples'));
    act(() => result.current.askNow('apples!'));
    field = 'apples';
    await answer(1, 'for apples');
    // The field holds 'apples' while this failure belongs to 'apples!', so the rule refuses it
    // just as it would an answer.
    await fail(2, new Error('refused'));
    field = 'apple';
    await answer(0, 'for apple');
    // Whichever came first: each answer counts while the field holds its text, and only then.
    expect(onAnswer.mock.calls).toEqual([
      ['for apples', 'apples'],
      ['for apple', 'apple'],
    ]);
    expect(onError).not.toHaveBeenCalled();
    // A refused answer or failure also takes its call out of the in-flight set; otherwise
    // 'apples!' would keep `running` true.
    expect(result.current.running).toBe(false);
  });
});

describe('useAction', () => {
  function action(options?: ActionOptions) {
    const { request, answer, fail, pending } = answers<string>();
    const done = vi.fn();
    // `done` comes after the guarded wait, so a `done` that was not called shows that the work
    // stopped there.
    const hook = renderHook(() =>
      useAction(async (shown, input: string) => done(await shown(request(input))), options),
    );
    return { ...hook, answer, fail, pending, done };
  }

  it('is busy while it runs and ignores a second start, unless each start counts', async () => {
    const single = action();
    // The promise is kept rather than awaited inside `act`, since it cannot settle before the test
    // answers the request.
    let first: Promise<boolean> | undefined;
    act(() => {
      first = single.result.current.run('a');
    });
    expect(single.result.current.busy).toBe(true);
    let second: Promise<boolean> | undefined;
    act(() => {
      second = single.result.current.run('b');
    });
    // The ignored start returns before it reaches the work, so it resolves while the first run is
    // still waiting.
    expect(await second).toBe(false);
    await single.answer(0, 'saved');
    expect(await first).toBe(true);
    expect(single.done.mock.calls).toEqual([['saved']]);
    expect(single.result.current.busy).toBe(false);

    const each = action({ overlapping: true });
    // Two starts bring the run count to 2. The first answer lowers it to 1 and `busy` stays true;
    // the second brings it to 0.
    act(() => {
      void each.result.current.run('a');
      void each.result.current.run('b');
    });
    expect(each.pending).toHaveLength(2);
    await each.answer(0, 'one');
    expect(each.result.current.busy).toBe(true);
    await each.answer(1, 'two');
    expect(each.result.current.busy).toBe(false);
  });

  it.each([
    { name: 'a failure while shown goes to onError', close: false, told: ['refused'] },
    { name: 'a failure after the screen closed is told to no one', close: true, told: [] },
  ])('$name', async ({ close, told }) => {
    // The mock returns the message, so its results list both how often it was called and with
    // which text.
    const onError = vi.fn((error: unknown) => (error as Error).message);
    const { result, unmount, fail, done } = action({ onError });
    // `void` makes the callback return nothing; given a promise, `act` would turn asynchronous and
    // need awaiting.
    act(() => void result.current.run('a'));
    if (close) unmount();
    await fail(0, new Error('refused'));
    expect(onError.mock.results.map((r) => r.value)).toEqual(told);
    expect(done).not.toHaveBeenCalled();
  });

  it('ends quietly at the guarded wait once the screen has closed', async () => {
    const onError = vi.fn();
    const { result, unmount, answer, done } = action({ onError });
    let run: Promise<boolean> | undefined;
    act(() => {
      run = result.current.run('a');
    });
    unmount();
    // The request itself succeeds, but `shown` then throws its own marker because the screen has
    // gone. `run` catches that marker, skips `onError` and resolves with false instead of
    // rejecting.
    await answer(0, 'saved');
    expect(await run).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
