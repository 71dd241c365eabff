// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestNavigator } from '../test/test_navigator.tsx';
import {
  appNavigator,
  loadFailedMessage,
  type Navigator,
  NavigatorHost,
  renderFailedMessage,
  showDialog,
  showSheet,
  useBackHandler,
  useBuildSteps,
  useNavigator,
  useRouteAlive,
  useRouteTimers,
} from './navigator.tsx';
import { OverlayRoute, type OverlayRouteView } from './overlay_route.tsx';

// Vitest hoists this call above the imports, so the App imported here is already the stub. exitApp
// resolves like the real plugin call. addListener returns undefined until a test gives it an
// implementation.
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(), exitApp: vi.fn(() => Promise.resolve()) },
}));

/**
 * What a Page obtained from its hooks during render, kept so that a test can use it from outside
 * React.
 */
interface Probe {
  navigator: Navigator;
  alive: () => boolean;
}
/**
 * Keyed by page name, so two pages of one name would overwrite each other. Unmounting removes
 * nothing, which lets a test ask a popped page whether its route is still alive.
 */
const probes = new Map<string, Probe>();
const renders = new Map<string, number>();

/** A screen that keeps a counter, so that we can see whether it kept its state. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  probes.set(name, { navigator: useNavigator(), alive: useRouteAlive() });
  // Counts real renders, since Page is not memoized: a needless render from above raises the
  // number.
  renders.set(name, (renders.get(name) ?? 0) + 1);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

/** The shell's rule in small: away from the first tab, back returns to it. */
function Tabs() {
  // Starts away from tab 0, so the first back action is consumed here and the second is let
  // through.
  const [tab, setTab] = useState(2);
  useBackHandler(() => {
    // False means this route has no use for the action, and back goes on to pop the page. True
    // means it was handled and the page stays.
    if (tab === 0) return false;
    setTab(0);
    return true;
  });
  return <p>tab {tab}</p>;
}

function Ticking({ onTick }: { onTick: () => void }) {
  const timers = useRouteTimers();
  useEffect(() => {
    // The effect returns no cleanup, so nothing in this component stops the interval. Stopping it
    // rests with the timers the route handed out, which is what the timer tests observe.
    timers.setInterval(onTick, 1000);
  }, [timers, onTick]);
  return <p>ticking</p>;
}

/**
 * A mutable holder, because the route table is built once while each timer test needs its own spy.
 * TickingPage reads onTick when it renders, so a test must set it before opening the route; a
 * changed function on a later render would run the effect again and start a second interval.
 */
const ticks = { onTick: () => {} };
/**
 * These loaders return the component itself rather than a promise, so the tests see the page
 * within the same act. The productList pages come from the page prop given in mount.
 */
const testRoutes = {
  orders: () => Tabs,
  wishlist: () =>
    // biome-ignore lint/correctness/noComponentHookFactories: made once; the loader keeps it
    function TickingPage() {
      return <Ticking onTick={ticks.onTick} />;
    },
};

/** A screen drawn in three steps. */
function Steps() {
  // Yields how many steps may be drawn so far: 3 at once for a page opened directly, 0 rising to 3
  // for one that is built while it waits.
  const step = useBuildSteps(3);
  return <p>steps {step}</p>;
}

function mount(first = 'A') {
  return render(
    <TestNavigator
      first={<Page name={first} />}
      page={(title) => <Page name={title} />}
      routes={testRoutes}
    />,
  );
}

function probe(name: string): Probe {
  const found = probes.get(name);
  // Fails with the page's name here, instead of with a vague error on undefined at the caller.
  if (!found) throw new Error(`${name} was never rendered`);
  return found;
}

/** The pages from bottom to top, as the host lays them out. */
function pageNames(): string[] {
  // Pages still on their way out count too, as long as they are in the document. The pattern
  // strips Page's trailing counter, so "A 1" becomes "A", while a text such as "ticking" stays
  // whole.
  return [...document.querySelectorAll('[data-phase]')].map((page) =>
    (page.textContent ?? '').replace(/ \d+$/, ''),
  );
}

/**
 * Hands out what run returns, mostly the pending promise of an opened route. The block body
 * matters: if the callback returned that promise, act would turn asynchronous and wait for a route
 * that has not closed yet.
 */
function act_<T>(run: () => T): T {
  let result: T | undefined;
  act(() => {
    result = run();
  });
  return result as T;
}

/** A real press of the browser's back button, as far as jsdom's history goes. */
async function browserBack() {
  await act(async () => {
    // The listener must be in place before back is called, because the history moves in a later
    // task. Awaiting the event inside act lets React apply the resulting updates before the test
    // goes on.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    // Calls the prototype's method, so a spy placed on window.history itself neither blocks this
    // press nor counts it.
    History.prototype.back.call(window.history);
    await popped;
  });
}

/**
 * Answers true only for queries that contain "reduce", and only when asked to. Tests that need
 * running transitions call this again with false before they render.
 */
function preferReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

// Without the clearing, probe('B') could return a closed page of an earlier test. Reduced motion
// is the default so that a popped page is gone right after act, with no clock to advance.
beforeEach(() => {
  probes.clear();
  renders.clear();
  preferReducedMotion(true);
});

// Later tests wait on real timeouts and findBy queries, which would hang on a clock left faked.
afterEach(() => {
  vi.useRealTimers();
});

describe('pages', () => {
  it('resolves a push with the popped value; the page below stays mounted with its state', async () => {
    mount();
    // Raises the counter to 1, so a remounted page A would betray itself by showing "A 0".
    fireEvent.click(screen.getByText('A 0'));
    const picked = act_(() => appNavigator.open('productList', { title: 'B' }));

    const pageA = screen.getByText('A 1').closest('[data-phase]');
    expect(pageA?.hasAttribute('inert')).toBe(true);
    expect(pageA?.getAttribute('data-visible')).toBe('false');

    act(() => probe('B').navigator.pop('ripe'));
    await expect(picked).resolves.toBe('ripe');
    // B is unmounted by now; its saved function still answers, and it reports the present state
    // rather than that of the last render.
    expect(probe('B').alive()).toBe(false);
    expect(probe('A').alive()).toBe(true);
    expect(screen.getByText('A 1').closest('[data-phase]')?.hasAttribute('inert')).toBe(false);
  });

  it('pops its own route even when another page was pushed above it meanwhile', async () => {
    mount();
    const b = act_(() => appNavigator.open('productList', { title: 'B' }));
    act(() => void appNavigator.open('productList', { title: 'C' }));
    // The stack is A, B, C. B's own navigator removes B and passes it the value, although C is on
    // top, which leaves A, C.
    act(() => probe('B').navigator.pop('done'));
    await expect(b).resolves.toBe('done');
    expect(pageNames()).toEqual(['A', 'C']);
  });

  it('renders no screen again when another page comes or goes', () => {
    mount();
    act(() => void appNavigator.open('productList', { title: 'B' }));
    // Copies the counts before C opens. After C has come and gone, the only permitted difference
    // is C: 1; one more render of A or B would break the equality.
    const before = Object.fromEntries(renders);
    act(() => void appNavigator.open('productList', { title: 'C' }));
    act(() => appNavigator.pop());
    expect(Object.fromEntries(renders)).toEqual({ ...before, C: 1 });
  });

  it('never pops the first page', () => {
    mount();
    act(() => appNavigator.pop());
    expect(pageNames()).toEqual(['A']);
    expect(probe('A').alive()).toBe(true);
  });

  // Each row starts from the stack A, B, C. For example, replace swaps only the top route, so C
  // settles while B stays open beneath D.
  it.each([
    {
      name: 'replace',
      run: (n: Navigator) => n.replace('productList', { title: 'D' }),
      left: ['A', 'B', 'D'],
    },
    {
      name: 'pushAndRemoveAll',
      run: (n: Navigator) => n.pushAndRemoveAll('productList', { title: 'D' }),
      left: ['D'],
    },
    {
      name: 'pushAndRemoveAllButFirst',
      run: (n: Navigator) => n.pushAndRemoveAllButFirst('productList', { title: 'D' }),
      left: ['A', 'D'],
    },
    { name: 'popUntilFirst', run: (n: Navigator) => n.popUntilFirst(), left: ['A'] },
  ])('$name leaves $left and settles the removed routes with undefined', async ({ run, left }) => {
    mount();
    const b = act_(() => appNavigator.open('productList', { title: 'B' }));
    const c = act_(() => appNavigator.open('productList', { title: 'C' }));
    act(() => void run(appNavigator));

    expect(pageNames()).toEqual(left);
    for (const [name, pushed] of [
      ['B', b],
      ['C', c],
    ] as const) {
      // A route still in the stack has a pending promise, and awaiting it would run into the
      // test's timeout. In the replace row this skips B.
      if (left.includes(name)) continue;
      await expect(pushed).resolves.toBeUndefined();
      expect(probe(name).alive()).toBe(false);
    }
  });

  it('keeps the page below painted while a page comes in and goes out', () => {
    preferReducedMotion(false);
    vi.useFakeTimers();
    mount();
    // Reads phase and visibility together, bottom page first, so one comparison shows both pages
    // at the same moment of a transition.
    const visibility = () =>
      [...document.querySelectorAll('[data-phase]')].map(
        (page) => `${page.getAttribute('data-phase')}:${page.getAttribute('data-visible')}`,
      );

    act(() => void appNavigator.open('productList', { title: 'B' }));
    expect(visibility()).toEqual(['shown:true', 'entering:true']);
    // Once the entrance is over, A is covered and no longer painted. It had to stay visible until
    // then, as the incoming page does not cover it throughout.
    act(() => vi.advanceTimersByTime(300));
    expect(visibility()).toEqual(['shown:false', 'shown:true']);

    act(() => appNavigator.pop());
    expect(visibility()).toEqual(['shown:true', 'exiting:true']);
    act(() => vi.advanceTimersByTime(250));
    expect(pageNames()).toEqual(['A']);

    // In a replacement the old page is "leaving" beneath the new one. Its route is dead from the
    // start of the fade, though it stays painted until the 600 ms are over.
    act(
      () =>
        void appNavigator.replace(
          'productList',
          { title: 'C' },
          { transition: 'fade', durationMs: 600 },
        ),
    );
    expect(visibility()).toEqual(['leaving:true', 'entering:true']);
    expect(probe('A').alive()).toBe(false);
    act(() => vi.advanceTimersByTime(600));
    expect(pageNames()).toEqual(['C']);
  });
});

describe('back action', () => {
  it('lets a route refuse and do something else instead; then it goes through', () => {
    mount();
    act(() => void appNavigator.open('orders'));

    // Three presses, three outcomes: Tabs moves from tab 2 to 0, then declines and the page is
    // popped, and finally only A is left, so back reports false.
    expect(act_(() => appNavigator.back())).toBe(true);
    expect(screen.getByText('tab 0')).toBeTruthy();
    expect(act_(() => appNavigator.back())).toBe(true);
    expect(pageNames()).toEqual(['A']);
    expect(act_(() => appNavigator.back())).toBe(false);
  });

  it('closes the top sheet, then the top dialog, then the page on browser back', async () => {
    mount();
    act(() => void appNavigator.open('productList', { title: 'B' }));
    // Opened in the order page, dialog, sheet, so that three back presses must undo them in
    // reverse.
    const dialog = act_(() => showDialog(() => <p>question</p>, { label: 'Question' }));
    const sheet = act_(() => showSheet(() => <p>packs</p>, { label: 'Packs' }));
    // Taken with everything open and compared after three presses: handling a back press must not
    // make the history longer.
    const historyLength = window.history.length;

    await browserBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('packs')).toBeNull();
    expect(screen.getByText('question')).toBeTruthy();

    await browserBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('question')).toBeNull();
    expect(pageNames()).toEqual(['A', 'B']);

    await browserBack();
    expect(pageNames()).toEqual(['A']);
    expect(window.history.length).toBe(historyLength);

    // Nothing left to take the action: the browser goes back past the app.
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // This press goes through the prototype, so the single call counted on the spy is the one made
    // by the app itself.
    await browserBack();
    expect(leave).toHaveBeenCalledOnce();
  });

  it('runs the same back action for the hardware button and closes the app at the root', () => {
    // Both mocks are set before mount, so they are in place whenever the host subscribes to the
    // hardware button.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    let hardwareBack = () => {};
    // Keeps the listener so the test can fire the button itself. The event name is ignored, so the
    // last listener registered wins. The returned handle has the remove method a subscriber
    // expects.
    vi.mocked(App.addListener).mockImplementation((_event, listener) => {
      hardwareBack = () => listener({ canGoBack: false });
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
    mount();
    act(() => void appNavigator.open('productList', { title: 'B' }));

    act(() => hardwareBack());
    expect(pageNames()).toEqual(['A']);
    expect(App.exitApp).not.toHaveBeenCalled();
    act(() => hardwareBack());
    expect(App.exitApp).toHaveBeenCalledOnce();
  });
});

describe('overlays', () => {
  it('settle with the value they close with, and with undefined on Escape', async () => {
    mount();
    const sheet = act_(() =>
      showSheet<string>(
        (close) => (
          <button type="button" onClick={() => close('1 kg')}>
            1 kg
          </button>
        ),
        { label: 'Choose a pack size' },
      ),
    );
    // The library draws an overlay into its layer a task after it opens.
    expect(await screen.findByRole('dialog', { name: 'Choose a pack size' })).toBeTruthy();
    fireEvent.click(screen.getByText('1 kg'));
    await expect(sheet).resolves.toBe('1 kg');

    const dialog = act_(() =>
      showDialog<boolean>(() => <p>Clear cart?</p>, { label: 'Clear cart?', alert: true }),
    );
    // The alert option is what turns the role into alertdialog. Escape is sent to the dialog
    // element, and closing this way carries no value.
    fireEvent.keyDown(await screen.findByRole('alertdialog', { name: 'Clear cart?' }), {
      key: 'Escape',
    });
    await expect(dialog).resolves.toBeUndefined();
  });
  it('stays open under a page that the customer taps, focuses and presses Escape on', async () => {
    // Under a page the sheet is no longer modal; the library would take all of these outside it
    // for a dismissal.
    mount();
    let settled = false;
    // The flag records whether the sheet's promise settled at all, which awaiting a promise meant
    // to stay pending could not show.
    act(() => void showSheet(() => <p>packs</p>, { label: 'Packs' }).then(() => (settled = true)));
    await screen.findByRole('dialog', { name: 'Packs' });
    act(() => void appNavigator.open('productList', { title: 'Sign in' }));
    const page = screen.getByRole('button', { name: 'Sign in 0' });
    fireEvent.pointerDown(page);
    fireEvent.mouseDown(page);
    act(() => page.focus());
    fireEvent.click(page);
    fireEvent.keyDown(page, { key: 'Escape' });
    // Gives handlers that the library defers to a later task 20 ms of real time, so a late
    // dismissal would still be caught below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    act(() => appNavigator.pop());
    expect(pageNames()).toEqual(['A']);
    expect(screen.getByText('packs')).toBeTruthy();
    expect(settled).toBe(false);
  });
  it('lets a page open over a sheet, open or on its way out, and come back', () => {
    preferReducedMotion(false);
    mount();
    act(() => void showSheet(() => <p>packs</p>, { label: 'Packs' }));
    act(() => void appNavigator.open('productList', { title: 'Sign in' }));
    expect(pageNames().at(-1)).toBe('Sign in');
    // The first pop closes the page and the second the sheet. No wait follows, so B opens while
    // the sheet may still be on its way out.
    act(() => appNavigator.pop());
    act(() => appNavigator.pop());
    act(() => void appNavigator.open('productList', { title: 'B' }));
    expect(pageNames().at(-1)).toBe('B');
  });
});

describe('route timers', () => {
  it('stop when the route leaves the stack, before it unmounts', () => {
    preferReducedMotion(false);
    vi.useFakeTimers();
    const onTick = vi.fn();
    ticks.onTick = onTick;
    mount();
    act(() => void appNavigator.open('wishlist'));
    act(() => vi.advanceTimersByTime(1000));
    expect(onTick).toHaveBeenCalledOnce();

    // The clock does not move after the pop, so the page is still in its exit transition and its
    // text is still drawn.
    act(() => appNavigator.pop());
    expect(screen.getByText('ticking')).toBeTruthy();
    // An interval still running would add five ticks in these 5000 ms; the count has to stay at
    // one.
    act(() => vi.advanceTimersByTime(5000));
    expect(onTick).toHaveBeenCalledOnce();
  });
});

describe('routes by name', () => {
  // Exposes a promise's two callbacks so that a test decides when a module arrives. The executor
  // runs synchronously, so the placeholders are replaced before the object is returned.
  function deferred<T>() {
    let resolve: (value: T) => void = () => {};
    let reject: (error: unknown) => void = () => {};
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  it('pushes a lazily loaded screen only once its module has arrived', async () => {
    const module = deferred<() => ReactNode>();
    render(<TestNavigator first={<Page name="A" />} routes={{ search: () => module.promise }} />);
    // Prefetching starts the load without touching the stack; the open that follows has to wait
    // for the same pending module.
    act(() => appNavigator.prefetch('search'));
    const opened = act_(() => appNavigator.open('search'));
    expect(pageNames()).toEqual(['A']);

    // The asynchronous act also runs the promise callbacks that follow the resolve, and it is in
    // those that the page is pushed.
    await act(async () => module.resolve(() => <p>search page</p>));
    expect(pageNames()).toEqual(['A', 'search page']);
    act(() => appNavigator.pop('done'));
    await expect(opened).resolves.toBe('done');
  });

  it('shows the failure view when a module cannot be loaded, and loads it again on retry', async () => {
    let attempts = 0;
    // Rejects on the first call and delivers from the second on. A final count of 2 shows that the
    // failure was not kept and that one retry costs one load.
    const search = () => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('chunk gone'))
        : Promise.resolve(() => <p>search page</p>);
    };
    render(<TestNavigator first={<Page name="A" />} routes={{ search }} />);
    await act(async () => void appNavigator.open('search'));
    fireEvent.click(screen.getByText(loadFailedMessage));
    expect(await screen.findByText('search page')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('keeps a screen that throws from blanking the app; retry draws it anew', async () => {
    // React reports a caught render error on the console. The spy keeps that out of the test
    // output and lets the end of the test check that it was reported.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    // biome-ignore lint/correctness/noComponentHookFactories: one per test, drawn by one route
    function Fragile() {
      if (broken) throw new Error('bad data');
      return <p>drawn</p>;
    }
    render(<TestNavigator first={<Page name="A" />} routes={{ wishlist: () => Fragile }} />);
    act(() => void appNavigator.open('wishlist'));
    expect(screen.getByText(renderFailedMessage)).toBeTruthy();
    expect(screen.getByText('A 0')).toBeTruthy();
    // Must change before the click, since the retry renders Fragile again at once.
    broken = false;
    fireEvent.click(screen.getByText(renderFailedMessage));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(logged).toHaveBeenCalled();
  });

  it('opens nothing for a screen that has closed while the module was loading', async () => {
    const module = deferred<() => ReactNode>();
    render(
      <TestNavigator
        first={<Page name="A" />}
        page={(title) => <Page name={title} />}
        routes={{ search: () => module.promise }}
      />,
    );
    act(() => void appNavigator.open('productList', { title: 'B' }));
    // Opened through B's own navigator, which ties the request to B. B closes while the module is
    // loading, so the promise settles with undefined and no page appears.
    const opened = act_(() => probe('B').navigator.open('search'));
    act(() => probe('B').navigator.pop());
    await act(async () => module.resolve(() => <p>search page</p>));
    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByText('search page')).toBeNull();
  });
});

describe('a page built ahead of its entrance', () => {
  function later() {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  }
  // The constant assertion keeps 'fade' as a literal type instead of widening it to string. The
  // promise is the gate that holds the entrance back.
  const fadeAfter = (enterAfter: Promise<void>) =>
    ({ transition: 'fade', durationMs: 600, enterAfter }) as const;

  it('is drawn hidden and inert with its timers held, and comes in once it may', async () => {
    preferReducedMotion(false);
    vi.useFakeTimers();
    const onTick = vi.fn();
    ticks.onTick = onTick;
    mount();
    const gate = later();
    act(() => void probe('A').navigator.replace('wishlist', undefined, fadeAfter(gate.promise)));

    // The element is looked up once and checked throughout, so the page must enter in the very
    // node it was built in.
    const page = screen.getByText('ticking').closest('[data-phase]');
    expect(page?.getAttribute('data-phase')).toBe('waiting');
    expect(page?.getAttribute('aria-hidden')).toBe('true');
    expect(page?.hasAttribute('inert')).toBe(true);
    // Five intervals' worth of time passes without a tick. The opener also stays alive, because
    // the replacement has not taken effect yet.
    act(() => vi.advanceTimersByTime(5000));
    expect(onTick).not.toHaveBeenCalled();
    expect(probe('A').alive()).toBe(true);

    await act(async () => gate.settle());
    expect(page?.getAttribute('data-phase')).toBe('entering');
    expect(page?.hasAttribute('aria-hidden')).toBe(false);
    // Taps and focus wait for the end of its entrance.
    expect(page?.hasAttribute('inert')).toBe(true);
    // The old route ends when the entrance begins, not when the fade is finished.
    expect(probe('A').alive()).toBe(false);
    act(() => vi.advanceTimersByTime(600));
    expect(page?.getAttribute('data-phase')).toBe('shown');
    // The held interval counts from the opening of the gate: 600 + 400 ms make the 1000 ms after
    // which the first tick is due.
    act(() => vi.advanceTimersByTime(400));
    expect(page?.hasAttribute('inert')).toBe(false);
    expect(onTick).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(600));
    expect(pageNames()).toEqual(['ticking']);
  });

  it('drawn in steps, comes in once its last step is drawn; opened at once, draws them all', async () => {
    preferReducedMotion(false);
    vi.useFakeTimers();
    render(<TestNavigator first={<Page name="A" />} routes={{ search: () => Steps }} />);
    act(() => void appNavigator.open('search'));
    expect(screen.getByText('steps 3')).toBeTruthy();
    act(() => appNavigator.pop());
    // Lets the exit finish, so the text queries below find one Steps page and not two.
    act(() => vi.advanceTimersByTime(1000));

    // The gate is already resolved, so only the unfinished drawing can keep this page waiting.
    await act(
      async () => void appNavigator.replace('search', undefined, fadeAfter(Promise.resolve())),
    );
    const page = () => screen.getByText(/^steps/).closest('[data-phase]');
    expect(screen.getByText('steps 0')).toBeTruthy();
    expect(page()?.getAttribute('data-phase')).toBe('waiting');
    // Each 20 ms advance draws one more step: 0, 1, 2, all while waiting. The third brings step 3,
    // and the entrance starts with it.
    for (const step of [1, 2]) {
      await act(async () => vi.advanceTimersByTime(20));
      expect(screen.getByText(`steps ${step}`)).toBeTruthy();
      expect(page()?.getAttribute('data-phase')).toBe('waiting');
    }
    await act(async () => vi.advanceTimersByTime(20));
    expect(screen.getByText('steps 3')).toBeTruthy();
    expect(page()?.getAttribute('data-phase')).toBe('entering');
  });

  it('takes no back action before it has come in', async () => {
    mount();
    const gate = later();
    act(() => void probe('A').navigator.replace('orders', undefined, fadeAfter(gate.promise)));
    // The waiting page is drawn, but its handler is not asked: the tab stays at 2, and back finds
    // nothing to do above A.
    expect(act_(() => appNavigator.back())).toBe(false);
    expect(screen.getByText('tab 2')).toBeTruthy();

    await act(async () => gate.settle());
    expect(act_(() => appNavigator.back())).toBe(true);
    expect(screen.getByText('tab 0')).toBeTruthy();
  });

  it('is dropped when the screen that opened it has closed meanwhile', async () => {
    mount();
    act(() => void appNavigator.open('productList', { title: 'B' }));
    const gate = later();
    const opened = act_(() =>
      probe('B').navigator.replace('wishlist', undefined, fadeAfter(gate.promise)),
    );
    act(() => probe('B').navigator.pop());
    await act(async () => gate.settle());
    await expect(opened).resolves.toBeUndefined();
    expect(screen.queryByText('ticking')).toBeNull();
    expect(pageNames()).toEqual(['A']);
  });
});

describe('the code of sheets and dialogs', () => {
  // Uses the real host directly, so that a test controls how the overlay code is loaded. In the
  // routes the outer function is the loader and the inner one the screen.
  function hostWith(overlays: () => Promise<OverlayRouteView>) {
    render(
      <NavigatorHost
        routes={{ splash: () => () => <Page name="A" /> }}
        initial="splash"
        failure={() => null}
        overlays={overlays}
      />,
    );
  }

  it('opens a sheet asked for before the code has arrived as soon as it is here', async () => {
    let arrive: (view: OverlayRouteView) => void = () => {};
    // The executor hands its resolve to arrive when the host calls the loader; until then arrive
    // does nothing.
    hostWith(() => new Promise((resolve) => (arrive = resolve)));
    const sheet = act_(() => showSheet<string>(() => <p>packs</p>, { label: 'Packs' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await act(async () => arrive(OverlayRoute));
    expect(screen.getByRole('dialog', { name: 'Packs' })).toBeTruthy();
    // With a sheet on top, the general pop closes that sheet and passes it the value, leaving the
    // page alone.
    act(() => appNavigator.pop('1 kg'));
    await expect(sheet).resolves.toBe('1 kg');
  });

  it('opens nothing and says so when the code cannot be loaded', async () => {
    hostWith(() => Promise.reject(new Error('chunk gone')));
    const dialog = act_(() => showDialog(() => <p>question</p>, { label: 'Question' }));
    // Awaiting the promise inside act lets the updates that follow the rejection be applied before
    // the checks.
    await act(async () => {
      await expect(dialog).resolves.toBeUndefined();
    });
    expect(screen.queryByText('question')).toBeNull();
    // The failure prop draws nothing in this host, so the message found here does not come from
    // it.
    expect(screen.getByText(loadFailedMessage)).toBeTruthy();
  });
});
