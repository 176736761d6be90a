import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isExternalUrlAllowed,
  mailLink,
  openExternalUrl,
  setUrlOpener,
  whatsAppChatUrl,
} from './urlLauncher';

describe('isExternalUrlAllowed', () => {
  it.each([
    ['https://lumidora.iq/install/android', true],
    ['https://wa.me/9647701234567', true],
    ['http://lumidora.iq', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['market://details?id=x', false],
    ['file:///etc/passwd', false],
    ['https://user:pass@lumidora.iq', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isExternalUrlAllowed(url)).toBe(allowed);
  });
});

describe('openExternalUrl', () => {
  let restore: ReturnType<typeof setUrlOpener> | null = null;
  afterEach(() => {
    if (restore) setUrlOpener(restore);
    restore = null;
  });

  it('hands only allowed addresses to the opener', async () => {
    const opener = vi.fn(() => true);
    restore = setUrlOpener(opener);
    expect(await openExternalUrl('javascript:alert(1)')).toBe(false);
    expect(await openExternalUrl('https://lumidora.iq/x')).toBe(true);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith('https://lumidora.iq/x');
  });

  it('reports an opener that throws as not opened', async () => {
    restore = setUrlOpener(() => {
      throw new Error('blocked');
    });
    expect(await openExternalUrl('https://lumidora.iq')).toBe(false);
  });
});

describe('links', () => {
  it('builds mail links only for plain addresses', () => {
    expect(mailLink('support@lumidora.iq')).toBe('mailto:support@lumidora.iq');
    expect(mailLink('support@lumidora.iq', 'حسابي موقوف')).toMatch(
      /^mailto:support@lumidora\.iq\?subject=%D8/,
    );
    expect(mailLink('a@b.iq?cc=evil@x.com')).toBeNull();
  });

  it('builds the WhatsApp chat address from digits', () => {
    expect(whatsAppChatUrl('+964 770-123-4567')).toBe('https://wa.me/9647701234567');
    expect(whatsAppChatUrl('—')).toBeNull();
  });
});
