/*
 * Renders the reply/note pill, the saved reply panel and the power strip on their own, and checks
 * text, roles and callbacks. Loading, highlight and running states are plain props, so a case
 * passes them in instead of acting them out. Two builders supply complete models whose defaults a
 * case overrides with a patch. Icon names such as "bolt" count as text content, which is why they
 * appear in expected strings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SavedReply, SupportPower } from '../staffModels';
import { SavedReplySuggestions } from './SavedReplySuggestions';
import { StaffTicketActionRow } from './StaffTicketActionRow';
import { SupportPowerStrip } from './SupportPowerStrip';

/**
 * The defaults aim at the fallbacks: an empty title, a text that opens with blank lines, and the
 * two flags set so that both badges show. The patch is spread last, so it wins over them.
 */
const reply = (patch: Partial<SavedReply> = {}): SavedReply => ({
  key: 'refund',
  title: '',
  reply: '\n \nالسطر الثالث  \nبعده',
  note: '',
  matchesTicket: true,
  fitsDevice: false,
  ...patch,
});

/**
 * The key is repeated in the label, so a chip can be recognised by its text: key 'a' reads "قدرة
 * a".
 */
function power(key: string, patch: Partial<SupportPower> = {}): SupportPower {
  return {
    key,
    labelAr: `قدرة ${key}`,
    whatAr: '',
    enabled: true,
    whyNot: '',
    needsReason: true,
    params: [],
    givesValue: false,
    reasons: [],
    evidence: {},
    ...patch,
  };
}

describe('StaffTicketActionRow', () => {
  // The click asks for the opposite of the current value. The pill keeps no state of its own, so
  // its label changes only when the parent passes a new `internal`.
  it.each([
    [true, 'ملاحظة داخلية', false],
    [false, 'ردّ للطالب', true],
  ])('internal %s shows %j and asks for %s', (internal, label, next) => {
    const onChange = vi.fn();
    render(<StaffTicketActionRow internal={internal} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(next);
  });
});

describe('SavedReplySuggestions', () => {
  it('shows the key for an empty title, the first non-blank line, both badges in order, and picks', () => {
    const onPick = vi.fn();
    const saved = reply();
    render(
      <SavedReplySuggestions
        query=""
        results={[saved, reply({ key: 'b', title: 'ب' }), reply({ key: 'c', title: 'ج' })]}
        loading={false}
        highlighted={1}
        onPick={onPick}
        onBrowseAll={vi.fn()}
      />,
    );
    expect(screen.getByText('اكتب لتصفية الردود')).toBeTruthy();
    expect(screen.getByText('3 نتيجة')).toBeTruthy();
    const rows = screen.getAllByRole('option');
    // `highlighted` counts from zero, so 1 selects the second row and no other.
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // textContent joins the parts without separators: the key in place of the title, the match
    // badge, the device badge, then the third line with its trailing spaces gone.
    expect(rows[0]?.textContent).toBe('refundيطابق هذه التذكرةلا يناسب جهاز الطالبالسطر الثالث');
    fireEvent.click(rows[0] as HTMLElement);
    expect(onPick).toHaveBeenCalledExactlyOnceWith(saved);
  });

  it('offers the whole list when nothing matches, but not while loading', () => {
    const onBrowseAll = vi.fn();
    const onPick = vi.fn();
    // Built from `loading` alone, so the rerender below changes that one prop and keeps the same
    // mocks.
    const panel = (loading: boolean) => (
      <SavedReplySuggestions
        query="zz"
        results={[]}
        loading={loading}
        highlighted={0}
        onPick={onPick}
        onBrowseAll={onBrowseAll}
      />
    );
    const { rerender } = render(panel(true));
    expect(screen.getByText('جارٍ التحميل')).toBeTruthy();
    // An empty result list is not yet an answer while loading, so the "nothing found" text must
    // stay away.
    expect(screen.queryByText('لا يوجد ردّ بهذا الوصف.')).toBeNull();
    rerender(panel(false));
    fireEvent.click(screen.getByRole('button', { name: 'تصفّح الكل' }));
    expect(onBrowseAll).toHaveBeenCalledOnce();
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('SupportPowerStrip', () => {
  it.each([
    [[], true, 'جارٍ قراءة ما يمكن عمله على هذه التذكرة…'],
    [[], false, ''],
    // A reload with powers present keeps the chips.
    [[power('a')], true, 'boltقدرة a'],
  ])('powers %j loading %s shows %j', (powers, loading, text) => {
    const { container } = render(
      <SupportPowerStrip powers={powers} loading={loading} runningKey={null} onTap={vi.fn()} />,
    );
    expect(container.textContent).toBe(text);
  });

  it('taps every chip, disabled or running, and shows a lock or a spinner', () => {
    const onTap = vi.fn();
    const off = power('off', { enabled: false });
    // Disabled and running at once, to show that the spinner takes the place of the lock.
    const running = power('run', { enabled: false, givesValue: true });
    render(<SupportPowerStrip powers={[off, running]} loading={false} runningKey="run" onTap={onTap} />);
    const [offChip, runChip] = screen.getAllByRole('button');
    expect(offChip?.textContent).toBe('lockقدرة off');
    expect(runChip?.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.click(offChip as HTMLElement);
    fireEvent.click(runChip as HTMLElement);
    // React does not call onClick on a button with the disabled attribute, so both keys arriving
    // proves that neither chip carries it.
    expect(onTap.mock.calls.map(([p]) => p.key)).toEqual(['off', 'run']);
  });
});
