/*
 * Drives the text tool as a user would, through the real overlay host and under a fake clock. Each
 * test opens a layer, works the controls by their accessible names or test ids, and then reads
 * either the rendered styles or the promise that openStoryTextEditor gave. That promise stays
 * pending until the page has been left and its fade has run, so the clock has to be advanced
 * before awaiting it, except under reduced motion. Tests that look only at the controls leave the
 * page open for the cleanup to remove.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopBackLayer, OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { newTextLayer, type StoryTextLayer } from '../../canvas/storyCanvasModel';
import { openStoryTextEditor, textEditorLeaveMs } from './openStoryTextEditor';

/**
 * The pixel lengths expected below, such as 28.08 and 302.4, are worked out for this width and
 * change with it.
 */
const W = 360;

/**
 * The host is rendered first because the page appears inside it, and act flushes the mount and its
 * effects. The promise is returned still pending: it settles only once a test leaves the page.
 */
function open(layer: StoryTextLayer = newTextLayer(7)) {
  render(<OverlayHost />);
  let result!: Promise<StoryTextLayer | null>;
  act(() => {
    result = openStoryTextEditor(layer, W);
  });
  return result;
}

/**
 * A function rather than a stored element, so each call queries the current page and throws when
 * the field is not there.
 */
const field = () => screen.getByRole('textbox', { name: 'نص القصة' }) as HTMLTextAreaElement;
const box = () => screen.getByTestId('story-text-box');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async variant also runs the promise callbacks between timers, so the result has arrived when
 * this resolves.
 */
const leave = () => act(() => vi.advanceTimersByTimeAsync(textEditorLeaveMs));

// Installed before the page opens, so its fade timer is set on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Done before the real clock returns, so timers of a page left open are still handled by the
  // fake one.
  act(() => resetOverlayForTests());
  vi.useRealTimers();
});

describe('openStoryTextEditor', () => {
  it('hands back the edited copy after "تم" and its fade, leaving the given layer untouched', async () => {
    const layer = newTextLayer(7);
    const result = open(layer);
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: 'مرحبا\nبكم' } });
    fireEvent.click(button('بارز'));
    // Index 7 is the eighth swatch, whose colour must be the #F59E0B expected below.
    fireEvent.click(screen.getAllByRole('button', { name: 'لون' })[7]!);
    // The button carries the name of the next backdrop, so tapping it under this name turns none
    // into solid.
    fireEvent.click(button('خلفية ملوّنة'));
    fireEvent.change(screen.getByRole('slider', { name: 'حجم النص' }), { target: { value: '0.15' } });
    fireEvent.click(button('تم'));

    let settled: StoryTextLayer | null | undefined;
    // Recorded instead of awaited, so that undefined can mean "not settled yet", apart from null,
    // which is a real result.
    void result.then((value) => {
      settled = value;
    });
    // Stops at 159 of the 160 ms: the page is still fading and nothing may have been handed back.
    await act(() => vi.advanceTimersByTimeAsync(textEditorLeaveMs - 1));
    expect(settled).toBeUndefined();
    await leave();
    // Spreading the given layer also checks that the fields no control edited came back as they
    // were.
    expect(settled).toEqual({
      ...layer,
      text: 'مرحبا\nبكم',
      style: 'bold',
      color: '#F59E0B',
      backdrop: 'solid',
      size: 0.15,
    });
    expect(layer.text).toBe('');
    expect(screen.queryByTestId('story-text-editor')).toBeNull();
  });

  // Both ways out must drop the edit: the text was changed first, yet neither the old nor the new
  // layer comes back.
  it.each([
    ['the back road', () => closeTopBackLayer()],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('gives null when left by %s, even after edits', async (_name, back) => {
    const result = open({ ...newTextLayer(3), text: 'قديم' });
    fireEvent.change(field(), { target: { value: 'جديد' } });
    act(back);
    await leave();
    await expect(result).resolves.toBeNull();
  });

  it('under reduced motion hands the result back without a fade', async () => {
    const reduce = { matches: true, addEventListener: () => {}, removeEventListener: () => {} };
    // Set before opening, because the page reads the preference while rendering. Every media query
    // now reports a match.
    vi.spyOn(window, 'matchMedia').mockReturnValue(reduce as unknown as MediaQueryList);
    const result = open();
    expect(screen.getByTestId('story-text-editor-layer').dataset.reduced).toBe('true');
    fireEvent.change(field(), { target: { value: 'فوراً' } });
    fireEvent.click(button('تم'));
    // No clock is advanced here: the result is handed over within the click itself, so the page is
    // already gone.
    expect(screen.queryByTestId('story-text-editor')).toBeNull();
    expect((await result)?.text).toBe('فوراً');
  });

  it('takes at most 300 characters', async () => {
    const result = open();
    expect(field().maxLength).toBe(300);
    // A value set from code is not held back by maxLength, so this exercises the cut in the change
    // handler. The letter is a single UTF-16 unit, so exactly 300 remain.
    fireEvent.change(field(), { target: { value: 'ب'.repeat(301) } });
    expect(field().value).toHaveLength(300);
    fireEvent.click(button('تم'));
    await leave();
    expect((await result)?.text).toHaveLength(300);
  });
});

describe('StoryTextEditor controls', () => {
  it('cycles the alignment and the backdrop through all three and back, each named as it should', () => {
    void open();
    const alignment = screen.getByTestId('story-text-alignment');
    const backdrop = screen.getByTestId('story-text-backdrop');
    const seen: [string | null, string | null, string][] = [];
    // Each round records before it taps, so the first entry is the untouched layer and the checks
    // after the loop see the state three taps later.
    for (let i = 0; i < 3; i++) {
      seen.push([
        alignment.getAttribute('aria-label'),
        backdrop.getAttribute('aria-label'),
        box().style.background,
      ]);
      fireEvent.click(alignment);
      fireEvent.click(backdrop);
    }
    // The backdrop button is named after the backdrop a tap selects next.
    expect(seen).toEqual([
      ['محاذاة إلى الوسط', 'خلفية ملوّنة', 'transparent'],
      ['محاذاة إلى النهاية', 'خلفية شفافة', expect.stringMatching(/^(#FFFFFF|rgb\(255, 255, 255\))$/i)],
      ['محاذاة إلى البداية', 'بلا خلفية', expect.stringMatching(/rgba\(0, 0, 0, 0\.45/)],
    ]);
    expect(alignment.getAttribute('aria-label')).toBe('محاذاة إلى الوسط');
    expect(backdrop.getAttribute('aria-label')).toBe('خلفية ملوّنة');
    expect(field().style.textAlign).toBe('center');
  });

  it('draws the field in the layer look at the canvas width; the title is 1.4 times larger', () => {
    void open();
    // 0.078 × 360: the font, the box of 0.84 W plus the side insets, and the insets themselves.
    expect(Number.parseFloat(field().style.fontSize)).toBeCloseTo(28.08, 6);
    // The insets scale with the font: 9.5472 is 0.34 × 28.08 and 2.808 is 0.1 × 28.08. Comparing
    // to six decimals absorbs floating-point error.
    expect(Number.parseFloat(box().style.width)).toBeCloseTo(302.4 + 2 * 9.5472, 6);
    expect(Number.parseFloat(box().style.paddingInline)).toBeCloseTo(9.5472, 6);
    expect(Number.parseFloat(box().style.paddingBlock)).toBeCloseTo(2.808, 6);
    expect(field().placeholder).toBe('اكتب هنا');
    expect(button('عادي').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(button('عنوان'));
    expect(Number.parseFloat(field().style.fontSize)).toBeCloseTo(28.08 * 1.4, 6);
    expect(button('عنوان').getAttribute('aria-pressed')).toBe('true');
    expect(button('عادي').getAttribute('aria-pressed')).toBe('false');
  });

  it('shows an old size out of range at the end of the slider and keeps it until the slider moves', async () => {
    const result = open({ ...newTextLayer(1), text: 'نص', size: 0.3 });
    const slider = screen.getByRole('slider', { name: 'حجم النص' }) as HTMLInputElement;
    // The thumb stops at the 0.2 maximum while the font is still 0.3 × 360 = 108 px.
    expect(Number(slider.value)).toBe(0.2);
    expect(Number.parseFloat(field().style.fontSize)).toBeCloseTo(0.3 * W, 6);
    fireEvent.click(button('تم'));
    await leave();
    expect((await result)?.size).toBe(0.3);
  });

  it('marks the layer colour among the swatches and follows a tap', () => {
    void open();
    const swatches = screen.getAllByRole('button', { name: 'لون' });
    // Also fixes the palette at nine colours, with a new layer taking the first.
    expect(swatches.map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', ...Array(8).fill('false')]);
    fireEvent.click(swatches[3]!);
    expect(swatches[3]!.getAttribute('aria-pressed')).toBe('true');
    expect(swatches[0]!.getAttribute('aria-pressed')).toBe('false');
  });
});
