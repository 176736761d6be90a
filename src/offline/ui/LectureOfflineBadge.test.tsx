/*
 * Checks the mapping from a download entry to the badge's icon and label, then the rendered badge
 * reading its entry from a jotai store. The mapping cases call the pure function on fixture
 * entries, while the component case sets the shared state before rendering.
 */
import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { offlineDownloadsStateProvider } from '../downloads/offlineDownloadsApi';
import { LectureOfflineBadge, lectureOfflineBadgeView } from './LectureOfflineBadge';
import { keptEntry } from './testEntries';

/**
 * Strips the U+2066 and U+2069 direction marks around the percentage, so expected labels can be
 * written as ordinary text.
 */
const plain = (text: string | undefined) => text?.replace(/[\u2066\u2069]/g, '');

describe('lectureOfflineBadgeView', () => {
  // The fixture expects 2,621,440 bytes, so 1,310,720 done gives 50%; zero bytes done gives 0%
  // through the early return in downloadPercent.
  it.each([
    ['queued', 0, 'downloading', 'جارٍ التحميل 0%'],
    ['downloading', 1_310_720, 'downloading', 'جارٍ التحميل 50%'],
    ['paused', 1_310_720, 'pause_circle', 'التحميل متوقف'],
    ['ready', 2_621_440, 'download_done', 'محمّلة'],
    ['expired', 2_621_440, 'history_toggle_off', 'انتهت صلاحية التحميل، اتصل بالإنترنت للتجديد'],
  ] as const)('%s → %s', (status, bytesDone, icon, label) => {
    const view = lectureOfflineBadgeView(keptEntry({ status, bytesDone }));
    expect([view?.icon, plain(view?.label)]).toEqual([icon, label]);
  });

  it('shows nothing for a lecture not kept or a download that failed', () => {
    expect(lectureOfflineBadgeView(null)).toBeNull();
    expect(lectureOfflineBadgeView(keptEntry({ status: 'failed' }))).toBeNull();
  });
});

describe('LectureOfflineBadge', () => {
  it('follows the lecture entry with its tooltip', () => {
    const store = createStore();
    // With restored already true, the badge's effect resolves at once and starts no device read
    // that could replace these entries.
    store.set(offlineDownloadsStateProvider, {
      restored: true,
      entries: { 34: keptEntry({ status: 'downloading', bytesDone: 655_360 }) },
    });
    const { rerender } = render(
      <Provider store={store}>
        <LectureOfflineBadge lectureId={34} />
      </Provider>,
    );
    const badge = screen.getByRole('img');
    expect(plain(badge.getAttribute('title') ?? '')).toBe('جارٍ التحميل 25%');
    expect(plain(badge.textContent ?? '')).toContain('25%');
    // Lecture 35 has no entry in the same store, so changing the prop must make the badge
    // disappear.
    rerender(
      <Provider store={store}>
        <LectureOfflineBadge lectureId={35} />
      </Provider>,
    );
    expect(screen.queryByRole('img')).toBeNull();
  });
});
