/*
 * Turns the policy string built by `contentSecurityPolicy` back into a map from directive name to
 * source list, so the expectations don't depend on the order of the directives. One case passes
 * full URLs, the other paths on the page's own server.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security_policy.ts';

/**
 * Relies on the exact "; " separator; the first space ends the name, so "object-src 'none'" gives
 * the key object-src and the value 'none'.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((part) => [part.split(' ')[0], part.slice(part.indexOf(' ') + 1)]),
  );
}

describe('the page policy', () => {
  it('admits the production shop, tiles, geocoder and checkout by origin, and nothing inline but the styles named', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          shopUrl: 'https://shop.zelkara.in',
          geocoderUrl: 'https://geo.zelkara.in/search',
          tileUrl: 'https://tiles.zelkara.in/{z}/{x}/{y}.png',
          checkoutScriptUrl: 'https://checkout.razorpay.com/v1/checkout.js',
          checkoutFrameUrls: 'https://api.razorpay.com',
        },
        ["'sha256-abc='"],
      ),
    );
    // Directives not listed here go unchecked, but each listed value must match in full, source
    // order included.
    expect(policy).toMatchObject({
      'script-src': "'self' https://checkout.razorpay.com",
      'style-src': "'self' 'sha256-abc='",
      'img-src': "'self' https://shop.zelkara.in https://tiles.zelkara.in data: blob:",
      'connect-src':
        "'self' https://shop.zelkara.in https://geo.zelkara.in https://tiles.zelkara.in https://checkout.razorpay.com https://api.razorpay.com",
      'frame-src': "'self' https://checkout.razorpay.com https://api.razorpay.com",
      'object-src': "'none'",
    });
  });

  it('takes paths on the page’s own server as its origin', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          shopUrl: '/',
          geocoderUrl: '/geo',
          tileUrl: '/tiles/{z}/{x}/{y}.png',
          checkoutScriptUrl: 'https://checkout.razorpay.com/v1/checkout.js',
          checkoutFrameUrls: '',
        },
        [],
      ),
    );
    // Shop and tile paths both become 'self', which the set of origins keeps once.
    expect(policy['img-src']).toBe("'self' data: blob:");
    // The empty frame setting adds no source.
    expect(policy['connect-src']).toBe("'self' https://checkout.razorpay.com");
  });
});
