/*
 * Checks which back-end origins the build accepts and how addresses are joined from them.
 * Importing the settings already runs `checkApiUrl` on the environment's own value, so a refused
 * EXPO_PUBLIC_API_URL fails this whole file before a case starts.
 */
import { checkApiUrl, trackingUrl, trimSlashes, API_BASE, SOCKET_URL } from './settings';

describe('build settings', () => {
  test.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com///', 'https://api.example.com'],
    ['http://localhost:4000/', 'http://localhost:4000'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
    ['http://127.1.2.3:4000', 'http://127.1.2.3:4000'],
    ['http://LOCALHOST:4000', 'http://LOCALHOST:4000'],
  ])('accepts %s as %s', (raw, expected) => {
    // The result is the trimmed input, not the parsed URL's text, which is why LOCALHOST keeps its
    // capitals.
    expect(checkApiUrl(raw)).toBe(expected);
  });

  test.each([
    'http://api.example.com',
    'http://192.168.1.5:4000',
    'ftp://localhost',
    'not a url',
    'http://127.evil.example:4000',
    'http://127.0.0.1.nip.io',
    'http://localhost.evil.example',
    'http://10.0.2.2.evil.example',
  ])('refuses %s', (raw) => {
    // Both error messages name the variable, so the pattern fits an unparsable text as well as a
    // refused host.
    expect(() => checkApiUrl(raw)).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  test.each([
    ['https://site.example', 'AB12', 'https://site.example/track/AB12'],
    ['https://site.example/', 'AB12', 'https://site.example/track/AB12'],
    ['https://site.example//', 'Q-7', 'https://site.example/track/Q-7'],
  ])('trackingUrl on %s with %s', (site, code, expected) => {
    expect(trackingUrl(code, site)).toBe(expected);
  });

  test('derived addresses', () => {
    expect(trimSlashes('a//')).toBe('a');
    expect(API_BASE).toBe(`${SOCKET_URL}/api`);
  });
});
