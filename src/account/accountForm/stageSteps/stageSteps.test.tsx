/*
 * Tests the exam-year pair and the two step components with fixed dates and spy callbacks. The
 * components hold no selection of their own, so a click is judged by the callback it fires, and
 * the pressed state by the props given at render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountTypeStep } from './AccountTypeStep';
import { StageChoiceCard } from './StageChoiceCard';
import { prepExamYearChoices } from './stageChoices';

describe('prepExamYearChoices', () => {
  // July is before the August switch, so the pair starts at the current year; September is past
  // it, so the pair starts one year later.
  it.each([
    ['2026-07-15T12:00:00Z', [2026, 2027]],
    ['2026-09-20T12:00:00Z', [2027, 2028]],
  ])('on %s offers %j', (time, years) => {
    expect(prepExamYearChoices(new Date(time))).toEqual(years);
  });
});

describe('AccountTypeStep', () => {
  function renderStep(branch: string | null) {
    // One spy per callback, so a tap wired to the wrong handler shows up as a missing call.
    const calls = { branch: vi.fn(), year: vi.fn(), next: vi.fn() };
    render(
      <AccountTypeStep
        branch={branch}
        examYear={2026}
        onBranch={calls.branch}
        onExamYear={calls.year}
        onNext={calls.next}
        now={new Date('2026-07-15T12:00:00Z')}
      />,
    );
    return calls;
  }

  it('keeps "التالي" disabled until a branch is chosen, even with a year', () => {
    const calls = renderStep(null);
    // The button is present but has no handler while the branch is null, so the click must have no
    // effect.
    fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    expect(calls.next).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '2026' }).getAttribute('aria-pressed')).toBe('true');
    // The props stay as rendered, so these taps are checked through the spies and not through a
    // changed selection.
    fireEvent.click(screen.getByRole('button', { name: 'الأدبي' }));
    fireEvent.click(screen.getByRole('button', { name: '2027' }));
    expect(calls.branch).toHaveBeenCalledWith('literary');
    expect(calls.year).toHaveBeenCalledWith(2027);
  });

  it('moves on once a branch is chosen', () => {
    const calls = renderStep('scientific');
    expect(screen.getByRole('button', { name: 'العلمي' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    // Exactly one call, so a single tap cannot advance two steps.
    expect(calls.next).toHaveBeenCalledOnce();
  });
});

describe('StageChoiceCard', () => {
  it('is not tappable while disabled and names the "soon" mark', () => {
    const onTap = vi.fn();
    render(
      <StageChoiceCard
        icon="school"
        gradient="blue"
        title="الدراسة الإعدادية"
        subtitle="s"
        selected={false}
        onTap={onTap}
        disabled
        showSoon
      />,
    );
    // Looking the card up by its full name already asserts the suffix; the pill's own text is
    // checked separately below.
    const card = screen.getByRole('button', { name: 'الدراسة الإعدادية، قريباً' });
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('قريباً')).toBeTruthy();
  });
});
