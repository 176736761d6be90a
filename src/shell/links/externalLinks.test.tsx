/*
 * Drives confirmExternalLink through the real dialog, with a recording opener in place of the
 * browser. The dialog appears in the OverlayHost rendered before each test, and the promise
 * settles only after a button is clicked, so the helper starts the call, finds the dialog, clicks
 * and then returns the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUrlOpener, type UrlOpener } from '@/platform';
import { OverlayHost } from '@/ui';
import { confirmExternalLink } from './externalLinks';

let opened: string[];
let restore: UrlOpener;

beforeEach(() => {
  opened = [];
  // Returning true reports a successful open, which confirmExternalLink passes on as its own
  // result.
  restore = setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
  render(<OverlayHost />);
});

afterEach(() => {
  setUrlOpener(restore);
});

async function answer(link: string, button: 'فتح' | 'إلغاء') {
  // The starting value satisfies the compiler, which does not count the assignment made inside the
  // act callback.
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = confirmExternalLink(link);
  });
  const dialog = await screen.findByRole('dialog', { name: 'فتح رابط خارجي' });
  expect(dialog.textContent).toContain('سينقلك هذا إلى موقع خارج المنصة:');
  expect(dialog.textContent).toContain('news.example.org');
  fireEvent.click(screen.getByRole('button', { name: button }));
  return result;
}

describe('confirmExternalLink', () => {
  it('opens the address only after the user confirms it', async () => {
    expect(await answer(' https://news.example.org/a?b=1 ', 'فتح')).toBe(true);
    expect(opened).toEqual(['https://news.example.org/a?b=1']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens nothing when the user cancels', async () => {
    expect(await answer('https://news.example.org/a', 'إلغاء')).toBe(false);
    expect(opened).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['http://news.example.org', 'javascript:alert(1)', 'not a link'])(
    'asks nothing and opens nothing for %s',
    async (link) => {
      // Awaited without a click: refused links return before any dialog is shown, whereas a shown
      // dialog would leave this waiting.
      expect(await confirmExternalLink(link)).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(opened).toEqual([]);
    },
  );
});
