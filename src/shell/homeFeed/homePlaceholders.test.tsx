/*
 * Renders the small home pieces on their own and checks their texts, their sizes and the banner's
 * click callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeFeedEmptyPlaceholder, OfflineDownloadsBanner, PlaceholderBar } from './homePlaceholders';

describe('home placeholders', () => {
  // One width on each side of the wide layout switch: 390 gives the 84 block size and 1280 gives
  // 110. React writes these numbers as pixel lengths.
  it.each([
    [390, '84px'],
    [1280, '110px'],
  ])('shows the empty news text (%i wide)', (width, height) => {
    const saved = window.innerWidth;
    // `configurable` lets the `finally` block define the property again. Restoring it there keeps
    // the width from leaking into later tests even when an expectation fails.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    try {
      render(<HomeFeedEmptyPlaceholder />);
      expect(screen.getByText('ستظهر هنا آخر المحاضرات والكتب والتجارب')).toBeTruthy();
      expect(screen.getByTestId('home-feed-empty').style.blockSize).toBe(height);
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: saved, configurable: true });
    }
  });

  it('opens the downloads from the offline strip', () => {
    const onOpenDownloads = vi.fn();
    render(<OfflineDownloadsBanner onOpenDownloads={onOpenDownloads} />);
    expect(screen.getByText('لا يوجد اتصال بالإنترنت. محاضراتك المحمّلة متاحة.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'فتح التنزيلات' }));
    expect(onOpenDownloads).toHaveBeenCalledTimes(1);
  });

  it('takes the given size, or the width it is given', () => {
    render(
      <>
        <PlaceholderBar width={120} height={14} radius={7} />
        <PlaceholderBar height={10} radius={5} />
      </>,
    );
    // Matches come back in document order, so the bar with a width is first. The second has none
    // and falls back to `100%`.
    const [fixed, free] = screen.getAllByTestId('placeholder-bar');
    expect(fixed?.style.inlineSize).toBe('120px');
    expect(fixed?.style.borderRadius).toBe('7px');
    expect(free?.style.inlineSize).toBe('100%');
  });
});
