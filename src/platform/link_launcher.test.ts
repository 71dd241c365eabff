// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalLink } from './link_launcher.ts';

// Puts the real `window.open` back, so one test's fake answer cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('openExternalLink in the browser', () => {
  it('reports a pop-up that the browser blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternalLink('https://chat.example/919876543210')).toBe(false);
  });

  it('opens a chat link in a new page cut off from the app', async () => {
    // Starts with an opener set, so the null check at the end can pass only if the function
    // cleared it.
    const page = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(page);
    expect(await openExternalLink('https://chat.example/919876543210')).toBe(true);
    // The arguments must match exactly: a third one, such as "noopener", would fail here.
    expect(open).toHaveBeenCalledWith('https://chat.example/919876543210', '_blank');
    expect(page.opener).toBeNull();
  });
});
