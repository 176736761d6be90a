/*
 * Exercises wiring from both ends: the section listing a part's ports with the picker it opens,
 * and the bar for a selected lead, together with the carry banner. Each test installs fake haptics
 * where it needs them, clicks through the rendered page and compares the full list of ops sent.
 * The picker tests need the overlay host rendered beside the section, because the sheet is shown
 * there rather than inside the section.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHaptics, installHaptics } from '@/platform';
import { OverlayHost } from '@/ui';
import type { BenchOp } from '../controls/benchOps';
import type { BenchPort, BenchTarget } from '../runtime/labHostController';
import { BenchCarryBanner } from './BenchCarryBanner';
import { BenchLeadBar } from './BenchLeadBar';
import { BenchWiringSection } from './BenchWiringSection';
import { partSelectionWith } from './benchHostTestData';

/**
 * Replaced for each test that reads it, so events never carry over; the hook below uninstalls the
 * fake afterwards.
 */
let haptics: FakeHaptics;
afterEach(() => installHaptics(null));

/**
 * One port for each state of a row: a removable lead, a full port, a free port with nothing
 * attached, and a port whose only lead is fixed.
 */
const ports: BenchPort[] = [
  { id: 'com', name: 'COM', colour: 'black', full: false, leads: [{ lead: 'w1', to: 'البطارية −' }] },
  { id: 'v', name: 'V Ω', colour: 'red', full: true, leads: [] },
  { id: 'a', name: 'A', colour: 'brass', full: false, leads: [] },
  {
    id: 'pos',
    name: 'القطب الموجب',
    colour: 'red',
    full: false,
    leads: [{ lead: 'fixed:source.pos~switch.a', to: 'المفتاح: الطرف الأول', fixed: true }],
  },
];
/**
 * The part id is derived from the port, so `target('B', '2')` is port "2" of part "p-2" and its
 * chip has the test id `lab-target-p-2-2`.
 */
const target = (group: string, port: string, full = false): BenchTarget => ({
  part: `p-${port}`,
  port,
  group,
  name: `قطب ${port}`,
  full,
});

/**
 * Haptics must be installed before any click. The returned array stays live, so ops sent later by
 * the picker land in it too.
 */
function renderSection(targets: BenchTarget[] = []) {
  haptics = new FakeHaptics();
  installHaptics(haptics);
  const sent: BenchOp[] = [];
  render(
    <>
      <BenchWiringSection
        selection={partSelectionWith({ part: 'm1', ports, targets })}
        send={(op) => sent.push(op)}
      />
      <OverlayHost />
    </>,
  );
  return sent;
}

describe('BenchWiringSection', () => {
  it('shows each port with its dot, its leads and a connect button that a full port disables', () => {
    renderSection();
    const dot = (id: string) =>
      (screen.getByTestId(`lab-port-${id}`).querySelector('[aria-hidden]') as HTMLElement).style.background;
    // The colour names of the ports turn into fixed hex values. Upper-casing makes the comparison
    // indifferent to the letter case the DOM reports.
    expect([dot('com'), dot('v'), dot('a')].map((c) => c.toUpperCase())).toEqual([
      '#0F172A',
      '#DC2626',
      '#64748B',
    ]);
    const connect = (id: string) => screen.getByTestId(`lab-port-connect-${id}`) as HTMLButtonElement;
    // The leading "link" is the icon's name, which is rendered as text and so becomes part of the
    // button's text content.
    expect([connect('v').textContent, connect('v').disabled]).toEqual(['linkممتلئ', true]);
    expect([connect('a').textContent, connect('a').disabled]).toEqual(['linkتوصيل', false]);
    // The "not connected" note depends on the leads, not on `full`: `com` can still take a lead
    // but already has one, so it shows no note.
    expect(screen.getByTestId('lab-port-com').textContent).not.toContain('غير موصول');
    expect(screen.getByTestId('lab-port-a').textContent).toContain('غير موصول');
    // The experiment's own wiring counts as a connection but is not the student's to remove.
    const wired = screen.getByTestId('lab-port-pos');
    expect(wired.textContent).toContain('المفتاح: الطرف الأول');
    expect(wired.textContent).not.toContain('غير موصول');
    expect(wired.querySelector('[data-testid^="lab-lead-remove"]')).toBeNull();
  });

  it('removes a lead from its port row with a selection click', () => {
    const sent = renderSection();
    // `getByRole` throws when several elements match, so exactly one button on the page has this
    // name.
    fireEvent.click(screen.getByRole('button', { name: 'إزالة السلك' }));
    expect(sent).toEqual([{ op: 'action', lead: 'w1', id: 'remove' }]);
    expect(haptics.events).toEqual(['selection']);
  });

  it('picks the far end in groups of first-seen order; a full pole stays and sends nothing', async () => {
    // The third target returns to group A after B was seen. It joins the first section instead of
    // opening another, which gives two headings, and port 3 follows port 1 inside A.
    const sent = renderSection([target('A', '1'), target('B', '2'), target('A', '3', true)]);
    fireEvent.click(screen.getByTestId('lab-port-connect-a'));
    const picker = screen.getByTestId('lab-port-picker');
    expect(screen.getByRole('dialog', { name: 'التوصيل من A' })).toBeTruthy();
    expect([...picker.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['A', 'B']);
    const full = screen.getByTestId('lab-target-p-3-3');
    expect(full.textContent).toContain('قطب 3 (ممتلئ)');
    expect(full.dataset.dimmed).toBe('true');
    expect(picker.querySelectorAll('section')[0]!.textContent).toMatch(/قطب 1.*قطب 3/);

    // The full pole's tap handler is empty, so after pending work is flushed no op has gone out
    // and the picker is still there to choose again.
    fireEvent.click(full);
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(screen.getByTestId('lab-port-picker')).toBeTruthy();

    fireEvent.click(screen.getByTestId('lab-target-p-2-2'));
    await act(async () => {});
    // `a` is the port whose row opened the picker and `b` the chosen pole, so the direction of the
    // op follows the order of the taps.
    expect(sent).toEqual([{ op: 'connect', a: { part: 'm1', port: 'a' }, b: { part: 'p-2', port: '2' } }]);
    // The final "light" is played by the picker when a pick is accepted; no such event follows the
    // tap on the full pole.
    expect(haptics.events).toEqual(['selection', 'selection', 'light']);
    expect(screen.queryByTestId('lab-port-picker')).toBeNull();
  });

  it('without targets the picker only says to place a device first', () => {
    // The port can still be opened with nothing to reach: the picker appears with its advice and
    // holds no button at all.
    renderSection([]);
    fireEvent.click(screen.getByTestId('lab-port-connect-com'));
    expect(screen.getByText('لا توجد على الطاولة أقطاب أخرى. ضع جهازاً من الرف أولاً.')).toBeTruthy();
    expect(screen.getByTestId('lab-port-picker').querySelectorAll('button')).toHaveLength(0);
  });

  it('is left out for a part without ports', () => {
    // The default selection has no ports, so even the section's heading must be absent.
    render(<BenchWiringSection selection={partSelectionWith()} send={() => {}} />);
    expect(screen.queryByText('التوصيل')).toBeNull();
  });
});

describe('BenchLeadBar', () => {
  it('removes the lead with the same op as a port row, and closes the selection', () => {
    haptics = new FakeHaptics();
    installHaptics(haptics);
    const sent: BenchOp[] = [];
    render(<BenchLeadBar lead="w1" send={(op) => sent.push(op)} />);
    expect(screen.getByTestId('lab-lead-bar').textContent).toContain('سلك موصول');
    fireEvent.click(screen.getByTestId('lab-lead-remove'));
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(sent).toEqual([
      { op: 'action', lead: 'w1', id: 'remove' },
      { op: 'select', part: null },
    ]);
    // Unlike removal from a port row, which gives a selection haptic, the bar's two buttons leave
    // the fake without any event.
    expect(haptics.events).toEqual([]);
  });
});

describe('BenchCarryBanner', () => {
  it('announces where to put the part and cancels the carrying', () => {
    haptics = new FakeHaptics();
    installHaptics(haptics);
    const sent: BenchOp[] = [];
    // The empty name selects the banner's general wording, which speaks of "the part" instead of
    // naming it.
    render(<BenchCarryBanner carrying={{ name: '' }} send={(op) => sent.push(op)} />);
    expect(screen.getByTestId('lab-carry-banner').textContent).toContain(
      'اختر مكان القطعة: اضغط ما تضعه فيه، أو مكاناً فارغاً على الطاولة.',
    );
    fireEvent.click(screen.getByTestId('lab-carry-cancel'));
    // The op names no part; cancelling applies to whatever is being carried at that moment.
    expect(sent).toEqual([{ op: 'carry_cancel' }]);
    expect(haptics.events).toEqual(['light']);
  });
});
