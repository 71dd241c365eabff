// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/api_config.ts';
import { appNavigator } from '../navigation/navigator.tsx';
import { AuthProvider } from '../providers/auth_provider.ts';
import { ApiException, unreadableAnswerMessage } from '../services/api_service.ts';
import { CategoryThumb, EmptyState, errorText, requireLogin } from './common_views.tsx';

describe('CategoryThumb', () => {
  // An absent picture and an empty address must both count as no picture. The first thumb has no
  // emoji either, so it falls back to the default one.
  it('shows the emoji, or the leafy default, when there is no picture to load', () => {
    render(
      <>
        <CategoryThumb size={60} circle={false} />
        <CategoryThumb image="" emoji="🍎" size={60} circle />
      </>,
    );
    expect(screen.getByText('🥬')).toBeTruthy();
    expect(screen.getByText('🍎')).toBeTruthy();
    // The whole document is searched by tag, so an image hidden from the accessibility tree would
    // be found too.
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the emoji while the picture loads and again when it fails', () => {
    render(<CategoryThumb image="/c/fruits.png" emoji="🍎" alt="Fruits" size={60} circle />);
    // Finding the picture by its name also proves that `alt` reaches the image.
    const picture = screen.getByRole('img', { name: 'Fruits' });
    expect(picture.getAttribute('src')).toBe(ApiConfig.image('/c/fruits.png'));
    expect(screen.getByText('🍎')).toBeTruthy();

    // jsdom fetches no picture here, so the test sends the `error` event itself, as the next test
    // does with `load`.
    fireEvent.error(picture);
    expect(screen.queryByRole('img')).toBeNull();
    // The thumb passes the same emoji both for the loading time and as the fallback, so it remains
    // while the image element goes away.
    expect(screen.getByText('🍎')).toBeTruthy();
  });

  it('hides the emoji once the picture is in', () => {
    render(<CategoryThumb image="/c/fruits.png" emoji="🍎" alt="Fruits" size={60} circle />);
    fireEvent.load(screen.getByRole('img', { name: 'Fruits' }));
    expect(screen.queryByText('🍎')).toBeNull();
  });
});

describe('EmptyState', () => {
  it('has a button only when it is given a label', () => {
    const action = vi.fn();
    // The first render has neither label nor action; the rerender updates the same view, so the
    // button appears because of the label.
    const { rerender } = render(<EmptyState emoji="🛒" title="Empty" message="Nothing here" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <EmptyState
        emoji="🛒"
        title="Empty"
        message="Nothing here"
        actionLabel="Shop"
        onAction={action}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('requireLogin', () => {
  // Only an answer of exactly `true` from the login screen counts as signed in.
  it.each([
    { popped: true, result: true },
    { popped: false, result: false },
  ])('yields $result when the login screen closes with $popped', async ({ popped, result }) => {
    // The navigator is stubbed to close the login screen at once with the row's answer.
    const open = vi.spyOn(appNavigator, 'open').mockResolvedValue(popped);
    // A fresh `AuthProvider` has no user, so the gate gets past its early return and has to open
    // the login screen.
    expect(await requireLogin(new AuthProvider(), appNavigator)).toBe(result);
    expect(open).toHaveBeenCalledExactlyOnceWith('login', { asRoot: false });
  });
});

describe('errorText', () => {
  // The middle row guards the order of the checks: a TypeError is an Error as well, so it must be
  // caught first or its technical message would reach the customer. The other two rows pass
  // through with their own words.
  it.each([
    [
      'the message of a failed call',
      new ApiException('Pincode is not served', 422),
      'Pincode is not served',
    ],
    [
      'no parser words',
      new TypeError('"variants" must be a list, got a string'),
      unreadableAnswerMessage,
    ],
    [
      'the words of another failure',
      new Error('Location permission denied'),
      'Location permission denied',
    ],
  ])('shows %s', (_name, error, shown) => {
    expect(errorText(error)).toBe(shown);
  });
});
