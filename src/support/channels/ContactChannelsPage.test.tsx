/*
 * Renders the contact page against a fake platform and checks what reaches the URL opener. The
 * opener is replaced by one that records each address in a shared list, and the social links come
 * from a spy on the repository's prototype. Both replacements outlive a test unless undone, so the
 * hooks install a fresh recorder before each case and restore everything after it. The last block
 * checks the link filter alone, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { createFakePlatform, installPlatform, setUrlOpener, type UrlOpener } from '@/platform';
import type { SocialLink } from '../socialLinks';
import { SupportRepository } from '../supportRepository';
import { ContactChannelsPage } from './ContactChannelsPage';
import { outsideLinkOf } from './contactChannels';

let opened: string[];
let previousOpener: UrlOpener;

/**
 * The spy must be in place before rendering, because the page asks for its links as it mounts. The
 * async act lets the mocked promise settle, so callers see the loaded page and not the spinner.
 */
async function renderChannels(links: SocialLink[]) {
  vi.spyOn(SupportRepository.prototype, 'fetchSocialLinks').mockResolvedValue(links);
  await act(async () => {
    render(
      <Provider store={createAppContainer()}>
        <ContactChannelsPage />
      </Provider>,
    );
  });
}

/**
 * A card's label joins kicker and title, so cards are found by a pattern on the kicker, while a
 * social link is found by its exact name. The async act lets the awaited opening finish before the
 * next tap.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  installPlatform(createFakePlatform());
  opened = [];
  previousOpener = setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
});

afterEach(() => {
  setUrlOpener(previousOpener);
  vi.restoreAllMocks();
});

describe('ContactChannelsPage', () => {
  it('mails the support address without a query, and the business card with its subject', async () => {
    await renderChannels([]);
    await tap(/البريد الإلكتروني للدعم/);
    await tap(/الأعمال والشراكات/);
    // The subject is form-encoded: spaces become + and the slash becomes %2F, whereas
    // encodeURIComponent alone would give %20 for a space.
    expect(opened).toEqual([
      'mailto:support@lumidora.iq',
      `mailto:support@lumidora.iq?subject=${encodeURIComponent('استفسار أعمال').replace(/%20/g, '+')}+%2F+${encodeURIComponent('شراكة')}`,
    ]);
  });

  it('without links the page ends after the cards', async () => {
    await renderChannels([]);
    expect(screen.queryByText('تابعنا على منصّات التواصل')).toBeNull();
  });

  it('shows a failed links load as a failure under the cards, and its retry brings the links', async () => {
    // The first call fails and the second succeeds, so the count of two below means one load on
    // mount and one from the retry button.
    const fetch = vi
      .spyOn(SupportRepository.prototype, 'fetchSocialLinks')
      .mockRejectedValueOnce(new TypeError('unreadable'))
      .mockResolvedValueOnce([{ name: 'يوتيوب', url: 'https://example.com/yt' }]);
    await act(async () => {
      render(
        <Provider store={createAppContainer()}>
          <ContactChannelsPage />
        </Provider>,
      );
    });
    expect(screen.getByText('تعذّر تحميل روابط منصّات التواصل.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /البريد الإلكتروني للدعم/ })).toBeTruthy();
    await tap('إعادة المحاولة');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('button', { name: 'يوتيوب' })).toBeTruthy();
    expect(screen.queryByText('تعذّر تحميل روابط منصّات التواصل.')).toBeNull();
  });

  it('opens only https social links outside the app', async () => {
    await renderChannels([
      { name: 'فيسبوك', url: 'https://example.com/fb' },
      { name: 'قديم', url: 'http://example.com/old' },
      { name: 'برنامج', url: 'javascript:alert(1)' },
    ]);
    expect(screen.getByText('تابعنا على منصّات التواصل')).toBeTruthy();
    // The refused links still have buttons, since tap throws when it finds none. The https link
    // goes last, showing that earlier refusals do not block it.
    await tap('قديم');
    await tap('برنامج');
    await tap('فيسبوك');
    expect(opened).toEqual(['https://example.com/fb']);
  });
});

describe('outsideLinkOf', () => {
  // Surrounding spaces are trimmed, a space inside the path becomes %20, and a scheme other than
  // https gives null, as does text that is no address.
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['http://example.com', null],
    ['mailto:someone@example.com', null],
    ['intent://scan', null],
    ['not a link', null],
    ['', null],
  ])('%j → %j', (text, url) => {
    expect(outsideLinkOf(text)).toBe(url);
  });
});
