// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { BannerItem } from '../../models/models.ts';
import { appNavigator } from '../../navigation/navigator.tsx';
import { SnackHost } from '../../navigation/snack_host.tsx';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { AppColors } from '../../theme/app_theme.ts';
import {
  BANNER_ADVANCE_MS,
  BannerCarousel,
  BulkOrderCard,
  bannerGradient,
  bulkOrderLink,
  HINT_STEP_MS,
  launchFailedMessage,
  RotatingHint,
} from './home_promotions.tsx';

// Several tests fake the clock, and one replaces IntersectionObserver. Left in place, a fake clock
// would stall later tests that wait on real requests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('RotatingHint', () => {
  it('steps through the six words every 2.2 s and starts over after the last', () => {
    vi.useFakeTimers();
    const { container } = render(<RotatingHint />);
    // Finds the incoming word. After the first step two quoted words are in the page, for example
    // "tomato" sliding out and "aloo" sliding in; the outgoing one is aria-hidden and therefore
    // skipped. Requiring no child elements rules out the wrapping spans.
    const shownWord = () =>
      [...container.querySelectorAll('span')].find(
        (el) =>
          el.children.length === 0 &&
          /^".*"$/.test(el.textContent ?? '') &&
          !el.closest('[aria-hidden="true"]'),
      )?.textContent;

    // One look before any tick and one after each of six ticks give seven words, the last proving
    // the wrap from step 6 back to word 0.
    const seen = [shownWord()];
    for (let i = 0; i < 6; i++) {
      act(() => vi.advanceTimersByTime(HINT_STEP_MS));
      seen.push(shownWord());
    }
    expect(seen).toEqual([
      '"tomato"',
      '"aloo"',
      '"apple"',
      '"palak"',
      '"mango"',
      '"onion"',
      '"tomato"',
    ]);
    expect(container.textContent).toMatch(/^Search /);
  });

  it('keeps stepping while another screen covers home', () => {
    vi.useFakeTimers();
    const { container } = render(<TestNavigator first={<RotatingHint />} />);
    act(() => {
      void appNavigator.open('productList', { title: 'Another screen' });
    });
    // Two steps pass under the covering screen, which leads from "tomato" to "apple". The second
    // spent after the pop is shorter than one step, so "apple" can only come from ticks that ran
    // while covered.
    act(() => vi.advanceTimersByTime(HINT_STEP_MS * 2));
    act(() => appNavigator.pop());
    act(() => vi.advanceTimersByTime(1_000));
    expect(container.textContent).toContain('"apple"');
  });

  it('stops its timer when it is removed', () => {
    vi.useFakeTimers();
    const { unmount } = render(<RotatingHint />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// jsdom lays nothing out; the carousel measures its viewport and pages through these.
const VIEWPORT_PX = 360;
/**
 * Narrower than the viewport by 36 px, so a centred page has 18 px on either side.
 */
const PAGE_PX = 324;
let restoreLayout: () => void;

// The getters go on the prototype because the carousel reads the sizes from elements that do not
// exist yet. The original descriptors are kept so that restoreLayout can put them back.
beforeAll(() => {
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
  const left = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft');
  const pageIndex = (el: HTMLElement) => [...(el.parentElement?.children ?? [])].indexOf(el);
  // Pages and dots both carry data-current; the dots are spans, which tells them apart.
  const isPage = (el: HTMLElement) => el.dataset.current !== undefined && !el.matches('span');
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return isPage(this) ? PAGE_PX : VIEWPORT_PX;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      // Pages lie edge to edge: the third, at index 2, starts at 648 px.
      return isPage(this) ? pageIndex(this) * PAGE_PX : 0;
    },
  });
  restoreLayout = () => {
    if (width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width);
    if (left) Object.defineProperty(HTMLElement.prototype, 'offsetLeft', left);
  };
});

afterAll(() => restoreLayout());

/** A turn runs 600 ms after its tick. */
const TURN_LANDED_MS = 700;

/**
 * The given fields are spread last, so a test's own title replaces the default one.
 */
const banner = (fields: Record<string, unknown>) =>
  BannerItem.fromJson({ title: 'Fresh today', ...fields });

/**
 * Renders the carousel in a store scope, because it reads the categories from there. The returned
 * current and dots are functions that query the page anew, so they can be called again after each
 * clock move.
 */
function renderCarousel(banners: BannerItem[], store = new StoreProvider()) {
  const onOpen = vi.fn();
  const view = render(
    <HolderScopes holders={{ store }}>
      <BannerCarousel banners={banners} onOpenCategory={onOpen} />
    </HolderScopes>,
  );
  // The carousel starts a frame after it is drawn.
  if (vi.isFakeTimers()) act(() => vi.advanceTimersByTime(20));
  // Gives the index of the page marked current, or -1 when none is.
  const current = () =>
    [...view.container.querySelectorAll('div[data-current]')].findIndex(
      (page) => page.getAttribute('data-current') === 'true',
    );
  const dots = () => view.container.querySelectorAll('span[data-current]');
  return { ...view, current, dots, onOpen };
}

describe('BannerCarousel', () => {
  it('moves to the next page every 4 s and from the last back to the first', () => {
    vi.useFakeTimers();
    const { current, dots, container } = renderCarousel([
      banner({ title: 'One' }),
      banner({ title: 'Two' }),
      banner({ title: 'Three' }),
    ]);
    const pages = [current()];
    // Halfway through the first turn the pages are between two places and the dot has not moved.
    act(() => vi.advanceTimersByTime(BANNER_ADVANCE_MS + 300));
    const track = container.querySelector('section > div > div') as HTMLElement;
    // Without a match this is NaN, which fails both comparisons below, so a missing transform
    // cannot pass.
    const x = Number(/translate3d\((-?[\d.]+)px/.exec(track.style.transform)?.[1]);
    // The first page rests at 18 px and the second at 18 - 324 = -306 px; mid-turn the track must
    // be strictly between them.
    const first = (VIEWPORT_PX - PAGE_PX) / 2;
    expect(x).toBeGreaterThan(first - PAGE_PX);
    expect(x).toBeLessThan(first);
    expect(current()).toBe(0);
    // Each later look falls after the turn that its tick started has landed.
    act(() => vi.advanceTimersByTime(TURN_LANDED_MS - 300));
    pages.push(current());
    // The looks fall about 4.7, 8.7 and 12.7 s after the start, each some 100 ms after a turn has
    // ended, so no look catches a page in motion.
    for (let i = 0; i < 2; i++) {
      act(() => vi.advanceTimersByTime(BANNER_ADVANCE_MS));
      pages.push(current());
    }
    expect(pages).toEqual([0, 1, 2, 0]);
    expect(dots()).toHaveLength(3);
  });

  it('lets the turns pass while it is scrolled out of sight', () => {
    // Records every observed element with a way to report its visibility, since jsdom has no
    // layout from which to work it out.
    const watchers: { element: Element; report: (seen: boolean) => void }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(element: Element) {
          watchers.push({
            element,
            report: (seen) =>
              this.callback(
                [{ target: element, isIntersecting: seen } as IntersectionObserverEntry],
                this as unknown as IntersectionObserver,
              ),
          });
        }
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    );
    // The stub is already in place here: the carousel creates its observer in an effect, so
    // stubbing after the render would come too late.
    vi.useFakeTimers();
    const { current, container } = renderCarousel([banner({}), banner({}), banner({})]);
    const viewport = container.querySelector('section > div');
    // Other elements may be observed too, so only the watcher on the carousel's viewport counts.
    const carousel = watchers.filter((w) => w.element === viewport);
    expect(carousel).toHaveLength(1);

    act(() => carousel[0]?.report(false));
    // Two ticks pass unseen, and the wait is long enough for a turn to have landed had one
    // started.
    act(() => vi.advanceTimersByTime(2 * BANNER_ADVANCE_MS + TURN_LANDED_MS));
    expect(current()).toBe(0);
    act(() => carousel[0]?.report(true));
    act(() => vi.advanceTimersByTime(BANNER_ADVANCE_MS));
    // Page 1 and not a later one: the skipped turns are not made up, only the next tick moves the
    // pager.
    expect(current()).toBe(1);
  });

  it('with one banner shows one dot, the page current, and never advances', () => {
    vi.useFakeTimers();
    const { current, dots } = renderCarousel([banner({})]);
    // Long enough for three ticks if a timer existed; with fewer than two banners none is set.
    act(() => vi.advanceTimersByTime(3 * BANNER_ADVANCE_MS));
    expect(current()).toBe(0);
    expect(dots()).toHaveLength(1);
  });

  it('draws its texts only on a banner without a picture', () => {
    renderCarousel([
      banner({ title: 'Empty path', image: '', subtitle: 'Picked at dawn' }),
      banner({ title: 'With picture', image: '/uploads/banners/x.png' }),
    ]);
    // Buttons come in document order, which is the order of the banners. An image's alt is an
    // attribute and not text, so the pictured button has empty text content.
    const [drawn, pictured] = screen.getAllByRole('button');
    expect(drawn?.textContent).toContain('Order now');
    expect(drawn?.textContent).toContain('Picked at dawn');
    expect(drawn?.textContent).toContain('🥬');
    expect(pictured?.textContent).toBe('');
    expect(pictured?.querySelector('img')?.getAttribute('src')).toMatch(
      /\/uploads\/banners\/x\.png$/,
    );
  });
});

describe('bannerGradient', () => {
  it.each([
    { name: 'absent', bgColor: undefined, from: AppColors.teal.css, to: '#084B59' },
    { name: 'unreadable', bgColor: 'teal', from: AppColors.teal.css, to: '#084B59' },
    { name: 'given', bgColor: '#FFB300', from: '#FFB300', to: '#BF8600' },
  ])('$name colour runs from c to c a quarter towards black', ({ bgColor, from, to }) => {
    const gradient = bannerGradient(bgColor);
    expect([gradient.from.css, gradient.to.css]).toEqual([from, to]);
  });
});

describe('banner taps against the shop', () => {
  let shop: StandIn;
  beforeAll(async () => {
    shop = await startStandIn();
  });
  afterAll(() => shop.close());

  it('open the category the banner names, and nothing for an unknown one', async () => {
    const store = new StoreProvider(shop.client());
    // The categories must be loaded before the carousel is drawn and tapped, as a tap looks the
    // banner's category up among them.
    await store.loadHome();
    const fruits = store.categories.find((c) => c.name === 'Fruits');
    const { onOpen } = renderCarousel(
      [
        banner({ title: 'Known', category: fruits?.id }),
        banner({ title: 'Unknown', category: 'nope' }),
      ],
      store,
    );
    // The unknown banner is tapped first, while the callback has no calls yet. The emoji is
    // aria-hidden, so a button's name begins with its title.
    fireEvent.click(screen.getByRole('button', { name: /^Unknown/ }));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /^Known/ }));
    expect(onOpen).toHaveBeenCalledWith(fruits);
  });
});

describe('BulkOrderCard', () => {
  it('opens the chat link for the number exactly as stored', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<BulkOrderCard number="917389045613" />);
    fireEvent.click(screen.getByRole('button', { name: /Order on WhatsApp/ }));
    // Parsing the link compares the decoded text. The ampersand in the shop's name would end the
    // parameter early if it were not encoded.
    const link = new URL(String(open.mock.calls[0]?.[0]));
    expect(link.origin + link.pathname).toBe('https://wa.me/917389045613');
    expect(link.searchParams.get('text')).toBe(
      'Hello Zelkara Fruit & Vegetable, I would like to place a bulk order (minimum 10 kg). Please share the details.',
    );
    expect(open.mock.calls[0]?.slice(1)).toEqual(['_blank']);
    expect(bulkOrderLink('917389045613')).toBe(String(open.mock.calls[0]?.[0]));
  });

  it('says so for four seconds when the launcher fails', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.useFakeTimers();
    render(
      <>
        <BulkOrderCard number="917389045613" />
        <SnackHost />
      </>,
    );
    // The failure is reported only after awaited promises settle, so the act has to be
    // asynchronous for the snack to be there afterwards.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Order on WhatsApp/ }));
    });
    expect(screen.getByRole('status').textContent).toBe(launchFailedMessage);
    // At 3.9 s the message must still stand; one second later, at 4.9 s, it is past its 4 s. The
    // status element itself stays and only its text is emptied.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByRole('status').textContent).toBe(launchFailedMessage);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
