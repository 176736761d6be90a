/*
 * Pins how media references are resolved against the service address: empty ones give null,
 * lower-case http and https links pass unchanged, and the rest land on the service origin without
 * its "/api" path.
 */
import { describe, expect, it } from 'vitest';
import { resolveMediaUrl } from './resolveMediaUrl';

const base = 'https://api.lumidora.test:8443/api';

describe('resolveMediaUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/media/covers/1.png', 'https://api.lumidora.test:8443/media/covers/1.png'],
    ['media/covers/1.png?v=3', 'https://api.lumidora.test:8443/media/covers/1.png?v=3'],
    ['/files/a.pdf?x=1#page=2', 'https://api.lumidora.test:8443/files/a.pdf?x=1#page=2'],
    ['HTTPS://other.example.com/x.png', 'https://api.lumidora.test:8443/x.png'],
    ['//other.example.com/x.png', 'https://api.lumidora.test:8443/x.png'],
    ['/صور/غلاف 1.png', 'https://api.lumidora.test:8443/%D8%B5%D9%88%D8%B1/%D8%BA%D9%84%D8%A7%D9%81%201.png'],
  ])('%s gives %s', (ref, expected) => {
    expect(resolveMediaUrl(ref, base)).toBe(expected);
  });

  it('keeps a default port out and adds no "/api"', () => {
    expect(resolveMediaUrl('/m/a.png', 'https://api.lumidora.test/api')).toBe(
      'https://api.lumidora.test/m/a.png',
    );
  });
});
