/*
 * Checks how social links are read from a home content body, first with the parser alone and then
 * through the repository method that fetches the body. The cases keep three outcomes apart:
 * entries that are dropped, bodies that validly hold no links, and shapes that have to throw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core';
import { parseSocialLinks } from './socialLinks';
import { SupportRepository } from './supportRepository';

/**
 * Takes a value of any shape, so a case can break the list while the footer around it stays valid.
 */
const body = (socialLinks: unknown) => ({ footer: { social_links: socialLinks } });

describe('parseSocialLinks', () => {
  it('keeps visible named links in order, trimmed', () => {
    // Two of the seven entries survive. The last one does because its visible is the string
    // 'false', and only the boolean hides a link.
    const links = parseSocialLinks(
      body([
        { name: ' فيسبوك ', url: ' https://example.com/fb ' },
        { name: 'مخفي', url: 'https://example.com/h', visible: false },
        { name: 'لا شيء', url: '#' },
        { name: '  ', url: 'https://example.com/x' },
        { url: 'https://example.com/y' },
        { name: 'بدون رابط' },
        { name: 'تيليغرام', url: 'https://example.com/tg', visible: 'false' },
      ]),
    );
    expect(links).toEqual([
      { name: 'فيسبوك', url: 'https://example.com/fb' },
      { name: 'تيليغرام', url: 'https://example.com/tg' },
    ]);
  });

  it.each([
    ['a footer without links', { footer: {} }, []],
    ['null links', body(null), []],
  ])('gives no links for %s', (_name, json, links) => {
    expect(parseSocialLinks(json)).toEqual(links);
  });

  // One bad entry fails the whole list: the 'x' case throws although a good link stands before it.
  it.each([
    ['no footer', {}],
    ['a footer that is not an object', { footer: [] }],
    ['links that are not a list', body({})],
    ['a link that is not an object', body([{ name: 'أ', url: 'https://example.com' }, 'x'])],
    ['a number name', body([{ name: 1, url: 'https://example.com' }])],
    ['a body that is not an object', []],
    ['an HTML page', '<!doctype html><html></html>'],
  ])('fails on %s rather than reading it as no links', (_name, json) => {
    expect(() => parseSocialLinks(json)).toThrow(TypeError);
  });
});

describe('SupportRepository.fetchSocialLinks', () => {
  it('reads GET "/home-content" and lets a failure through', async () => {
    // The answers are queued, so the first fetch below succeeds and the second rejects; swapping
    // the calls would break both expectations.
    const get = vi
      .fn()
      .mockResolvedValueOnce({ data: body([{ name: 'يوتيوب', url: 'https://example.com/yt' }]) })
      .mockRejectedValueOnce(new Error('offline'));
    // Only client.get is faked, hence the cast through unknown.
    const repository = new SupportRepository({ client: { get } } as unknown as ApiClient);
    expect(await repository.fetchSocialLinks()).toEqual([{ name: 'يوتيوب', url: 'https://example.com/yt' }]);
    expect(get).toHaveBeenCalledWith('/home-content', expect.anything());
    await expect(repository.fetchSocialLinks()).rejects.toThrow('offline');
  });
});
