import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CtGlowButton, CtGoVariant } from './CtGlowButton';
import { CtStatusClockCard, useCtSecondClock } from './CtStatusClockCard';
import { ctStatusClockDateText, ctStatusClockTimeText } from './ctClockText';
import { CtPulseDot, CtScanSweep, ShimmerSweep } from './ctMotionPieces';

function reduceMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: on && query.includes('reduce'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('status clock texts', () => {
  it.each([
    [new Date(2025, 2, 3, 0, 5, 9), '12:05:09 AM'],
    [new Date(2025, 2, 3, 11, 59, 59), '11:59:59 AM'],
    [new Date(2025, 2, 3, 12, 0, 0), '12:00:00 PM'],
    [new Date(2025, 2, 3, 13, 7, 0), '01:07:00 PM'],
    [new Date(2025, 2, 3, 23, 59, 59), '11:59:59 PM'],
  ])('%s reads %s', (time, text) => {
    expect(ctStatusClockTimeText(time)).toBe(text);
  });

  it.each([
    [new Date(2025, 2, 3), '03/03/2025'],
    [new Date(2024, 11, 31), '31/12/2024'],
  ])('the date of %s reads %s, day first', (time, text) => {
    expect(ctStatusClockDateText(time)).toBe(text);
  });

  it('pads a year to four digits', () => {
    const early = new Date(2025, 0, 5);
    early.setFullYear(987);
    expect(ctStatusClockDateText(early)).toBe('05/01/0987');
  });
});

describe('the status clock card', () => {
  it('checks four times a second but changes only when the second does', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 3, 0, 5, 9, 100));
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useCtSecondClock();
    });
    const first = renders;
    act(() => vi.advanceTimersByTime(750));
    expect(renders).toBe(first);
    act(() => vi.advanceTimersByTime(250));
    expect(renders).toBe(first + 1);
    expect(ctStatusClockTimeText(result.current)).toBe('12:05:10 AM');
  });

  it('stops polling when it is removed', () => {
    vi.useFakeTimers();
    const { unmount } = render(<CtStatusClockCard />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the time, the label and the date; idle trades the dot for the network glyph', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 3, 12, 0, 0));
    reduceMotion(false);
    const { rerender } = render(<CtStatusClockCard statusLabel="SYSTEM READY" />);
    expect(screen.getByTestId('ct-status-clock-time').textContent).toBe('12:00:00 PM');
    expect(screen.getByTestId('ct-status-clock-date').textContent).toBe('03/03/2025');
    expect(screen.getByTestId('ct-status-clock-label').textContent).toBe('SYSTEM READY');
    expect(screen.getByTestId('ct-status-dot').parentElement?.dataset.motion).toBe('pulse');
    rerender(<CtStatusClockCard idle />);
    expect(screen.queryByTestId('ct-status-dot')).toBeNull();
    expect(screen.queryByTestId('ct-status-clock-label')).toBeNull();
  });

  it('holds the dot still at full opacity with reduced motion', () => {
    reduceMotion(true);
    render(<CtStatusClockCard />);
    const dot = screen.getByTestId('ct-status-dot');
    expect(dot.style.opacity).toBe('1');
    expect(dot.parentElement?.dataset.motion).toBeUndefined();
  });
});

describe('the glow button', () => {
  it('lists its looks in order and names them', () => {
    expect(CtGoVariant.values).toEqual(['sky', 'compactSky', 'emerald', 'manual']);
    expect(CtGoVariant.describe('compactSky')).toBe('CtGoVariant.compactSky');
  });

  it.each([
    ['no action', undefined, true],
    ['an action but not enabled', () => {}, false],
  ])('disabled with %s: no glow, no growth, no tap', (_, onPressed, enabled) => {
    reduceMotion(false);
    const tap = vi.fn();
    render(
      <CtGlowButton
        label="Go"
        variant="emerald"
        pulse
        enabled={enabled}
        onPressed={onPressed && tap}
        testId="go"
      />,
    );
    const button = screen.getByTestId('go');
    fireEvent.pointerEnter(button);
    fireEvent.click(button);
    const face = screen.getByTestId('go-face');
    expect(button.dataset.glow).toBe('none');
    expect(face.style.boxShadow).toBe('none');
    expect(face.style.transform).toBe('none');
    expect(button.style.cursor).toBe('default');
    expect(tap).not.toHaveBeenCalled();
  });

  it.each([
    ['emerald pulsing', 'emerald', true, false, 'pulsing', 'scale(1.02)'],
    ['pulse held still by reduced motion', 'manual', true, true, 'steady', 'scale(1.02)'],
    ['sky never grows', 'sky', false, false, 'steady', 'none'],
  ] as const)('%s', (_, variant, pulse, still, glow, hoverTransform) => {
    reduceMotion(still);
    const tap = vi.fn();
    render(<CtGlowButton label="MANUAL" variant={variant} pulse={pulse} onPressed={tap} testId="go" />);
    const button = screen.getByTestId('go');
    fireEvent.pointerEnter(button);
    expect(button.dataset.glow).toBe(glow);
    expect(screen.getByTestId('go-face').style.transform).toBe(hoverTransform);
    // The shell itself never transforms: its cover must keep the taps on its own box.
    expect(button.style.transform).toBe('');
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('pulse dot, sweep and shimmer', () => {
  it('the dot pulses, and stands at full opacity with reduced motion', () => {
    reduceMotion(false);
    const { unmount } = render(<CtPulseDot />);
    expect(screen.getByTestId('ct-pulse-dot').dataset.motion).toBe('pulse');
    unmount();
    reduceMotion(true);
    render(<CtPulseDot />);
    expect(screen.getByTestId('ct-pulse-dot').dataset.motion).toBe('still');
  });

  it('the sweep shows nothing at all with reduced motion', () => {
    reduceMotion(true);
    render(<CtScanSweep />);
    const sweep = screen.getByTestId('ct-scan-sweep');
    expect(sweep.dataset.state).toBe('still');
    expect(sweep.childElementCount).toBe(0);
  });

  it('the sweep runs once for 1.5 s and then draws nothing', () => {
    vi.useFakeTimers();
    reduceMotion(false);
    render(<CtScanSweep />);
    const sweep = screen.getByTestId('ct-scan-sweep');
    expect(sweep.childElementCount).toBe(1);
    act(() => vi.advanceTimersByTime(1499));
    expect(sweep.dataset.state).toBe('running');
    act(() => vi.advanceTimersByTime(1));
    expect(sweep.childElementCount).toBe(0);
  });

  it('the shimmer keeps running with reduced motion', () => {
    reduceMotion(true);
    render(
      <ShimmerSweep testId="shimmer">
        <p>row</p>
      </ShimmerSweep>,
    );
    const band = screen.getByTestId('shimmer').lastElementChild?.firstElementChild as HTMLElement;
    expect(band.className).not.toBe('');
  });
});
