// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type RemoteOptions, RemoteView, useRemote } from './remote_data.tsx';

/** Loads that the test answers one by one, in any order. */
function answers() {
  // Entries stand in the order the loads started: index 0 is the load made on mount, index 1 the
  // one after a new key, a reload or a retry.
  const pending: { resolve: (v: string[]) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<string[]>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry exists as soon as `load` has been
      // called.
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

function List({
  id,
  load,
  options,
}: {
  id: string;
  load: () => Promise<string[]>;
  options?: RemoteOptions<string[]>;
}) {
  const remote = useRemote(id, load, options);
  return (
    <>
      <button type="button" onClick={() => void remote.reload()}>
        reload
      </button>
      <RemoteView remote={remote} skeleton={<p>skeleton</p>} empty={<p>empty</p>}>
        {(items) => <p>{items.join(',')}</p>}
      </RemoteView>
    </>
  );
}

/**
 * An empty async `act` lets promise callbacks and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

describe('useRemote', () => {
  it('drops an answer that arrives after a newer load has started', async () => {
    const { load, pending } = answers();
    const view = render(<List id="a" load={load} />);
    // `load` is the same function in both renders, so only the changed key starts the second load.
    view.rerender(<List id="b" load={load} />);
    expect(pending).toHaveLength(2);
    // The newer load answers first, so a hook that took answers as they arrived would end on
    // 'older'. That load holds ticket 1 while the latest is 2.
    await act(async () => pending[1]?.resolve(['newer']));
    await act(async () => pending[0]?.resolve(['older']));
    expect(screen.getByText('newer')).toBeTruthy();
    expect(screen.queryByText('older')).toBeNull();
  });

  // With `keepOnReload` false the data is cleared when the reload starts, so in the third row
  // 'keep' finds nothing to keep and the error view follows.
  it.each([
    { onFailure: 'keep', keepOnReload: true, during: 'first', after: 'first' },
    { onFailure: 'view', keepOnReload: true, during: 'first', after: 'Retry' },
    { onFailure: 'keep', keepOnReload: false, during: 'skeleton', after: 'Retry' },
    { onFailure: 'silent', keepOnReload: false, during: 'skeleton', after: 'empty' },
  ] as const)(
    'a failed reload with $onFailure, keepOnReload $keepOnReload: $during, then $after',
    async ({ onFailure, keepOnReload, during, after }) => {
      const { load, pending } = answers();
      render(<List id="a" load={load} options={{ onFailure, keepOnReload }} />);
      expect(screen.getByText('skeleton')).toBeTruthy();
      await act(async () => pending[0]?.resolve(['first']));
      fireEvent.click(screen.getByText('reload'));
      // The second load is still unanswered here, so this sees the state during the reload.
      expect(screen.getByText(during)).toBeTruthy();
      await act(async () => pending[1]?.reject(new Error('No internet connection.')));
      expect(screen.getByText(after)).toBeTruthy();
    },
  );

  it('shows the error view with the message on a failed first load, and retry loads again', async () => {
    const { load, pending } = answers();
    const errors: string[] = [];
    render(<List id="a" load={load} options={{ onError: (m) => errors.push(m) }} />);
    await act(async () => pending[0]?.reject(new Error('Could not connect to server.')));
    expect(screen.getByText('Could not connect to server.')).toBeTruthy();
    // The exact list also proves that `onError` ran once for the one failure.
    expect(errors).toEqual(['Could not connect to server.']);
    fireEvent.click(screen.getByText('Retry'));
    // An array without entries counts as empty by the default `isEmpty`, so the retry ends in the
    // empty view.
    await act(async () => pending[1]?.resolve([]));
    expect(screen.getByText('empty')).toBeTruthy();
  });

  it('shows the initial value at once and replaces it with the answer', async () => {
    const { load, pending } = answers();
    // The load still starts on mount; 'cached' stays meanwhile because `keepOnReload` defaults to
    // true and there is data to keep.
    render(<List id="a" load={load} options={{ initial: ['cached'] }} />);
    expect(screen.getByText('cached')).toBeTruthy();
    await act(async () => pending[0]?.resolve(['fresh']));
    await settle();
    expect(screen.getByText('fresh')).toBeTruthy();
  });
});
