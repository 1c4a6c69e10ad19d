// Encoders and decoders that the client builds requests and reads answers with,
// plus the set-cookie splitting of the device transports.
import { parseRawHeaders, splitSetCookie, wasRedirected } from '../platform/xhr';
import { cacheKey, decodeBody, decodeUtf8, DecodeError, enc, formBody, formEnc } from './encode';

describe('form encoding', () => {
  // encodeURIComponent leaves ! ' ( ) * as they are, so formEnc escapes those five in a second
  // pass and turns %20 into "+" last. A typed "+" is already %2B by then and cannot be taken for a
  // space. The lone surrogate becomes U+FFFD first, hence %EF%BF%BD, since encodeURIComponent
  // would throw on it.
  it.each<[string, string]>([
    ['a b', 'a+b'],
    ['~', '~'],
    ['*', '%2A'],
    ['-._', '-._'],
    ["!'()", '%21%27%28%29'],
    ['x,y', 'x%2Cy'],
    ['é', '%C3%A9'],
    ['+&=', '%2B%26%3D'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
  ])('%j → %s', (value, expected) => {
    expect(formEnc(value)).toBe(expected);
  });

  // URLSearchParams escapes ~ and keeps *, the reverse of formBody, so swapping one for the other
  // would change the bytes sent.
  it('differs from URLSearchParams exactly on ~ and *', () => {
    const usp = new URLSearchParams({ v: '~*' }).toString();
    expect(usp).toBe('v=%7E*');
    expect(formBody({ v: '~*' })).toBe('v=~%2A');
  });

  it('encodes names as well as values and keeps the map order', () => {
    expect(formBody({ 'z é': '1', a: 2 })).toBe('z+%C3%A9=1&a=2');
    // A null field is left out whole, not sent as "a=". A list is joined with commas before
    // encoding, so its commas arrive as %2C.
    expect(formBody([['b', 'x'], ['a', null], ['c', ['1', 2, true]]])).toBe('b=x&c=1%2C2%2Ctrue');
  });
});

describe('URI components', () => {
  it.each<[string, string]>([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b', 'a%20b'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['café', 'caf%C3%A9'],
    ['\uDC00x', '%EF%BF%BDx'],
  ])('%j → %s', (value, expected) => {
    expect(enc(value)).toBe(expected);
  });
});

// A percent sign is replaced like other punctuation but its hex digits stay, so %C3%A9 ends as
// _C3_A9.
it.each<[string, string]>([
  ['/api/feed?page=2', '_api_feed_page_2'],
  ['/api/profile/a.b', '_api_profile_a_b'],
  ['/api/profile/a-b', '_api_profile_a_b'],
  ['/api/explore?q=caf%C3%A9', '_api_explore_q_caf_C3_A9'],
])('cache key of %s is %s', (p, key) => {
  expect(cacheKey(p)).toBe(key);
});

describe('the JavaScript UTF-8 decoder (engines without TextDecoder)', () => {
  it.each<[string, number[], string]>([
    ['ASCII', [0x41, 0x42], 'AB'],
    ['two bytes', [0xc3, 0xa9], 'é'],
    ['three bytes', [0xe2, 0x82, 0xac], '€'],
    ['four bytes', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['a byte-order mark is dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
  ])('%s', (_n, bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
    // The platform decoder is the reference, and it drops a leading byte-order mark too. For the
    // euro sign, 0xE2 gives 2, adding 0x82 gives 0x82, and adding 0xAC gives 0x20AC.
    expect(new TextDecoder().decode(Uint8Array.from(bytes))).toBe(expected);
  });

  // Lead bytes 0x80, 0xC0 and 0xFF fall outside the accepted ranges, and the truncated sequence
  // lacks its third byte. The other two are well-shaped but decode to 0xD800 and 0x110000, which
  // the final range check refuses.
  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['0xFF', [0xff]],
  ])('refuses %s', (_n, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(DecodeError);
    // JSON without a charset is read as UTF-8, and a failure of the platform decoder is turned
    // into the same DecodeError.
    expect(() => decodeBody(Uint8Array.from(bytes), 'application/json')).toThrow(DecodeError);
  });

  it('decodes a long text in chunks', () => {
    // Each repeat is four UTF-16 units, 80,000 in all, so the decoder flushes its 8,000-unit
    // buffer several times.
    const s = 'é😀a'.repeat(20_000);
    expect(decodeUtf8(new TextEncoder().encode(s))).toBe(s);
  });
});

describe('set-cookie values of the device transports', () => {
  // The comma after the weekday belongs to the Expires date and must not end the cookie.
  it.each<[string, string, string[]]>([
    ['two bare cookies', 'tirkal_sid=abc, theme=dark', ['tirkal_sid=abc', 'theme=dark']],
    ['an Expires date with its comma', 'tirkal_sid=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, lang=fr', ['tirkal_sid=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'lang=fr']],
    ['one cookie', 'tirkal_sid=abc; HttpOnly', ['tirkal_sid=abc; HttpOnly']],
  ])('%s', (_n, joined, values) => {
    expect(splitSetCookie(joined)).toEqual(values);
  });

  // Header names match in any case. Repeated ordinary headers are joined with a comma, while
  // cookies stay a list because their values may hold commas.
  it('raw header lines keep every set-cookie value apart', () => {
    const { headers, setCookies } = parseRawHeaders('Content-Type: application/json\r\nSet-Cookie: a=1\r\nset-cookie: tirkal_sid=z; Path=/\r\nX-A: 1\r\nx-a: 2\r\n');
    expect(setCookies).toEqual(['a=1', 'tirkal_sid=z; Path=/']);
    expect(headers['content-type']).toBe('application/json');
    expect(headers['x-a']).toBe('1, 2');
  });

  // An unknown final address counts as not redirected. Escaping, the default port and a missing
  // query make no difference; another path does.
  it.each<[string, string | null, boolean]>([
    ['http://h/api/reel/create', 'http://h/api/reel/create', false],
    ['http://h/api/reel/create', null, false],
    ['http://h/a%C3%A9', 'http://h/aé', false],
    ['http://h:80/api/x?y=1', 'http://h/api/x', false],
    ['http://h/api/reel/create', 'http://h/login', true],
  ])('an answer from %s read back as %s is redirected: %s', (asked, answered, expected) => {
    expect(wasRedirected(asked, answered)).toBe(expected);
  });
});
