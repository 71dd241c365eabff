// Form-style query encoding: unreserved characters stay, a space becomes "+", everything else is
// percent-encoded UTF-8 with upper-case hex. encodeURIComponent also leaves !'()* alone, so those
// are encoded here by hand.

export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Pairs in the given order; an empty value is written as the bare key. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([key, value]) =>
      value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join('&');
}
