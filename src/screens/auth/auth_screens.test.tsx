// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../test_support/shop_harness.ts';
import { appRoutes } from '../../app_routes.tsx';
import { AppUser } from '../../models/models.ts';
import { appNavigator } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { Api, ApiException } from '../../services/api_service.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { requireLogin } from '../../widgets/common_views.tsx';
import { LoginScreen } from '../auth_screens.tsx';
import { OtpScreen } from './auth_otp_screen.tsx';
import { isValidMobile } from './auth_parts.tsx';

/**
 * Built anew before each test around one shared Api, so that spies set on one test's holders don't
 * reach the next test.
 */
let auth: AuthProvider;
let cart: CartProvider;
let store: StoreProvider;

beforeEach(() => {
  // No server is reached: the session holder's calls are answered by the tests.
  const api = new Api({ baseUrl: 'http://127.0.0.1:9/api', store: new MemoryStore() });
  auth = new AuthProvider(api);
  cart = new CartProvider(api);
  store = new StoreProvider(api);
  // Signing in asks for both of these loads. The stubs settle at once, and the gate test counts
  // their calls.
  vi.spyOn(cart, 'load').mockResolvedValue();
  vi.spyOn(store, 'loadWishlist').mockResolvedValue();
  // Pages then come and go at once.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
  );
});

afterEach(() => {
  // Several tests switch to fake timers. Restoring them here works even when a test fails halfway,
  // so the next one starts with real time.
  vi.useRealTimers();
});

/**
 * Renders the given page with the app's own route table, so that a route opened by name, such as
 * the code page from the login page, shows the real screen. It reads the holders when called, so
 * they must have been built first.
 */
function mount(first: ReactNode) {
  render(
    <HolderScopes holders={{ auth, cart, store }}>
      <TestNavigator first={first} routes={appRoutes} />
    </HolderScopes>,
  );
}

/**
 * Finds a box by its place whatever the length of the code: digit(2) matches both "Digit 2 of 4"
 * and "Digit 2 of 6". It throws when there is no such box.
 */
const digit = (i: number) =>
  screen.getByLabelText(new RegExp(`^Digit ${i} of \\d+$`)) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, rather than key by key.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * Waits inside act for pending dynamic imports, so that the page they bring and the state changes
 * around it are rendered before the next expectation.
 */
const flush = () => act(() => vi.dynamicImportSettled());

describe('the mobile number', () => {
  // The cases cover each side of the rule: spaces around the number are trimmed but one inside it
  // fails, nine and eleven digits fail, and so does a first digit of 5.
  it.each([
    { text: '9876543210', valid: true },
    { text: '6000000000', valid: true },
    { text: ' 7012345678 ', valid: true },
    { text: '5876543210', valid: false },
    { text: '987654321', valid: false },
    { text: '98765432100', valid: false },
    { text: '98765 43210', valid: false },
  ])('"$text" is valid: $valid', ({ text, valid }) => {
    expect(isValidMobile(text)).toBe(valid);
  });
});

describe('LoginScreen', () => {
  it('keeps digits only (the number after a pasted +91), ten at most, and sends nothing for a number that is not valid', async () => {
    const sendOtp = vi.spyOn(auth, 'sendOtp');
    mount(<LoginScreen asRoot />);
    const field = screen.getByLabelText('Mobile number') as HTMLInputElement;
    const button = screen.getByRole('button', { name: /Get OTP/ });

    // Only a written "+91" is taken as a country code. "+91 98765 43210" holds twelve digits, of
    // which the last ten stay; "919876543210" has no plus sign and is simply cut after its first
    // ten, giving 9198765432.
    for (const [pasted, kept] of [
      ['98765 43210', '9876543210'],
      ['+91 98765 43210', '9876543210'],
      ['+91-98765-43210', '9876543210'],
      ['919876543210', '9198765432'],
      ['98765432101234', '9876543210'],
    ]) {
      type(field, pasted as string);
      expect(field.value).toBe(kept);
    }
    // This number has ten digits, so the field keeps it whole and only the validity rule can
    // refuse it. The button is marked as not valid but not disabled, which is why the click still
    // gets as far as the message.
    type(field, '5876543210');
    expect(button.getAttribute('data-valid')).toBe('false');
    fireEvent.click(button);
    await flush();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
    expect(sendOtp).not.toHaveBeenCalled();

    type(field, '9876543210');
    expect(button.getAttribute('data-valid')).toBe('true');
    // Starting from the field, closest finds the box around the number, so this checks a second
    // mark beside the button's.
    expect(field.closest('[data-valid]')?.getAttribute('data-valid')).toBe('true');
  });

  it('shows a failed request and lets the customer try again with the number kept', async () => {
    vi.spyOn(auth, 'sendOtp').mockRejectedValue(new ApiException('No internet connection', 0));
    mount(<LoginScreen asRoot />);
    const field = screen.getByLabelText('Mobile number') as HTMLInputElement;
    type(field, '9876543210');
    fireEvent.click(screen.getByRole('button', { name: /Get OTP/ }));
    await flush();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(field.value).toBe('9876543210');
    // The button is disabled while a request runs, so being enabled here shows that the failed one
    // has ended and a new try is possible.
    expect((screen.getByRole('button', { name: /Get OTP/ }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('as a gate: closing yields false; a sign-in pops it with true, without the address step', async () => {
    mount(<p>below</p>);
    // The promise is kept rather than awaited, because it settles only when the gate closes:
    // awaiting it here would hang the test.
    let gate = act(() => requireLogin(auth, appNavigator));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(gate).resolves.toBe(false);

    // The length in this answer decides how many boxes the code page shows, hence the four digits
    // typed below.
    vi.spyOn(auth, 'sendOtp').mockResolvedValue({ devOtp: undefined, length: 4 });
    // Besides answering, the stub makes auth.user return a customer, so that code looking at the
    // session after the verification finds somebody signed in.
    vi.spyOn(auth, 'verifyOtp').mockImplementation(async () => {
      const asha = new AppUser({ name: 'Asha', phone: '9876543210', email: undefined });
      vi.spyOn(auth, 'user', 'get').mockReturnValue(asha);
      return false;
    });
    gate = act(() => requireLogin(auth, appNavigator));
    await flush();
    type(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.click(screen.getByRole('button', { name: /Get OTP/ }));
    await flush();
    // No button is pressed afterwards: the fourth digit completes the code, and that alone starts
    // the verification.
    for (const i of [1, 2, 3, 4]) type(digit(i), String(i));
    await flush();
    await expect(gate).resolves.toBe(true);
    expect(auth.verifyOtp).toHaveBeenCalledWith('9876543210', '1234');
    expect(cart.load).toHaveBeenCalledOnce();
    expect(store.loadWishlist).toHaveBeenCalledOnce();
    // The page underneath is showing again and the login page has gone, so neither the address
    // form nor the shell was opened on the way out.
    expect(screen.getByText('below')).toBeTruthy();
    expect(screen.queryByLabelText('Mobile number')).toBeNull();
  });
});

describe('OtpScreen', () => {
  function open(devOtp: string | undefined, length = 6) {
    mount(<OtpScreen phone="9876543210" devOtp={devOtp} length={length} />);
  }

  it('moves the focus as digits come and go, and verifies only a complete code', async () => {
    const verifyOtp = vi.spyOn(auth, 'verifyOtp').mockResolvedValue(false);
    open(undefined, 4);
    // Read out as one field of four digits, each box with its place in it.
    const field = screen.getByRole('group', { name: 'One-time code, 4 digits' });
    expect(
      within(field)
        .getAllByRole('textbox')
        .map((box) => box.getAttribute('aria-label')),
    ).toEqual(['Digit 1 of 4', 'Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4']);
    // A digit moves the focus on to the next box, a letter is dropped and leaves its box empty,
    // and emptying box 3 moves the focus back to box 2.
    type(digit(1), '4');
    expect(document.activeElement).toBe(digit(2));
    type(digit(2), 'x');
    expect(digit(2).value).toBe('');
    type(digit(2), '2');
    type(digit(3), '7');
    type(digit(3), '');
    expect(document.activeElement).toBe(digit(2));
    // Only "4" and "2" are filled in at this point, so even an explicit press must not send the
    // code.
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    await flush();
    expect(verifyOtp).not.toHaveBeenCalled();

    // Filling the last two boxes makes 4271, which is sent once without another press.
    type(digit(3), '7');
    type(digit(4), '1');
    await flush();
    expect(verifyOtp).toHaveBeenCalledExactlyOnceWith('9876543210', '4271');
  });

  it('a wrong code empties the boxes, puts the focus back in the first and shows the message', async () => {
    vi.spyOn(auth, 'verifyOtp').mockRejectedValue(
      new ApiException('Incorrect OTP. 4 attempts left.', 400),
    );
    open(undefined);
    // The sixth digit starts the verification, which is rejected; the boxes are then expected to
    // be empty and ready for a new code.
    for (const i of [1, 2, 3, 4, 5, 6]) type(digit(i), '1');
    await flush();
    expect(screen.getByText('Incorrect OTP. 4 attempts left.')).toBeTruthy();
    expect([1, 2, 3, 4, 5, 6].map((i) => digit(i).value).join('')).toBe('');
    expect(document.activeElement).toBe(digit(1));
  });

  it('types the development code by itself after 1.6 s, one digit each 120 ms, and verifies it', async () => {
    // Only the four timer functions named here are replaced. This has to happen before the screen
    // is mounted, or its waiting time would be armed on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const verifyOtp = vi.spyOn(auth, 'verifyOtp').mockResolvedValue(false);
    open('482913');
    expect(screen.getByText('482913')).toBeTruthy();
    // Stopping one millisecond short and then adding it pins the start to exactly 1600 ms.
    await act(async () => vi.advanceTimersByTimeAsync(1599));
    expect(digit(1).value).toBe('');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(digit(1).value).toBe('4');
    expect(digit(2).value).toBe('');
    await act(async () => vi.advanceTimersByTimeAsync(120));
    expect(digit(2).value).toBe('8');
    // Four of the six digits are still to come, so five steps of 120 ms leave one to spare.
    await act(async () => vi.advanceTimersByTimeAsync(120 * 5));
    expect(verifyOtp).toHaveBeenCalledExactlyOnceWith('9876543210', '482913');
  });

  // After 500 ms nothing has been filled in, so the typed 6 stands alone. After 1720 ms the boxes
  // hold 4 and 8, and the 6 typed into the third gives "486".
  it.each([
    { when: 'before it starts', afterMs: 500, box: 1, boxes: '6' },
    { when: 'while it types', afterMs: 1600 + 120, box: 3, boxes: '486' },
  ])(
    'the customer’s own typing stops the automatic filling $when',
    async ({ afterMs, box, boxes }) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const verifyOtp = vi.spyOn(auth, 'verifyOtp').mockResolvedValue(false);
      open('482913');
      await act(async () => vi.advanceTimersByTimeAsync(afterMs));
      type(digit(box), '6');
      // Long enough for the whole code to have been typed, had the automatic filling gone on: its
      // last digit would be due at 2200 ms.
      await act(async () => vi.advanceTimersByTimeAsync(5000));
      expect([1, 2, 3, 4, 5, 6].map((i) => digit(i).value).join('')).toBe(boxes);
      expect(verifyOtp).not.toHaveBeenCalled();
    },
  );

  it('"Auto-fill" fills at once, and the verification cancels the pending automatic filling', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const verifyOtp = vi
      .spyOn(auth, 'verifyOtp')
      .mockRejectedValue(new ApiException('Incorrect OTP. 4 attempts left.', 400));
    open('4829', 4);
    fireEvent.click(screen.getByRole('button', { name: 'Auto-fill' }));
    // These 480 ms end well before the automatic start at 1600 ms, so the verification can only
    // come from the button.
    await act(async () => vi.advanceTimersByTimeAsync(120 * 4));
    expect(verifyOtp).toHaveBeenCalledOnce();
    // The refused code has emptied the boxes, so a timer left running would fill them again and
    // verify a second time within this span.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(verifyOtp).toHaveBeenCalledOnce();
    expect(digit(1).value).toBe('');
  });

  it('counts down to "Resend OTP"; a resend restarts the countdown or, when it fails, keeps the button', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The first resend is refused and the second one succeeds, in that order.
    const sendOtp = vi
      .spyOn(auth, 'sendOtp')
      .mockRejectedValueOnce(
        new ApiException('Please wait 3 seconds before asking for a new OTP.', 429),
      )
      .mockResolvedValueOnce({ devOtp: undefined, length: 6 });
    open(undefined);
    expect(screen.getByText("Didn't get it? Resend in 00:30")).toBeTruthy();
    // 30 s less 21 s leaves 9, shown with two digits as 00:09. Another 9 s bring the countdown to
    // its end, and the button takes its place.
    await act(async () => vi.advanceTimersByTimeAsync(21_000));
    expect(screen.getByText("Didn't get it? Resend in 00:09")).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(9_000));

    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await flush();
    expect(screen.getByText('Please wait 3 seconds before asking for a new OTP.')).toBeTruthy();
    // Finding the button again right after the refusal shows that a failed resend starts no new
    // countdown.
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await flush();
    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('New OTP sent by SMS')).toBeTruthy();
    expect(screen.getByText("Didn't get it? Resend in 00:30")).toBeTruthy();
  });
});
