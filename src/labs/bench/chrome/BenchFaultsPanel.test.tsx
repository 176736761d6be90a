/*
 * Drives the faults panel by taps and watches two things: the ops it sends and how many fault rows
 * are on show. With several faults the first tap only unfolds the list, and a tap on an open row
 * folds it again, sending the row's part if it has one. A single fault skips the unfolding.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BenchOp } from '../controls/benchOps';
import { BenchFaultsPanel } from './BenchFaultsPanel';

const faults = [
  { part: 'a1', text: 'الأميتر موصول على التوازي' },
  { part: 'v1', text: 'الفولتميتر يقرأ 12 V' },
  { part: '', text: 'الدائرة مفتوحة' },
];

describe('BenchFaultsPanel', () => {
  it('expands without sending, sends a row part and collapses, and an empty part only collapses', () => {
    const sent: BenchOp[] = [];
    render(<BenchFaultsPanel faults={faults} send={(op) => sent.push(op)} maxHeight={200} />);
    // Queried afresh on each call because the rows change with every tap; the collapse control is
    // a button too and must not count as a fault.
    const rows = () =>
      screen.getAllByRole('button').filter((b) => b.dataset.testid !== 'lab-faults-collapse');
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('+2')).toBeTruthy();

    fireEvent.click(rows()[0]!);
    expect(sent).toEqual([]);
    expect(rows()).toHaveLength(3);
    expect(rows()[1]!.textContent).toContain('\u206612 V\u2069');

    fireEvent.click(rows()[1]!);
    expect(sent).toEqual([{ op: 'fault', part: 'v1' }]);
    expect(rows()).toHaveLength(1);

    // Unfolds again and taps the fault with the empty part: the list folds, and the count stays at
    // the one op sent before.
    fireEvent.click(rows()[0]!);
    fireEvent.click(rows()[2]!);
    expect(sent).toHaveLength(1);
    expect(rows()).toHaveLength(1);

    fireEvent.click(rows()[0]!);
    fireEvent.click(screen.getByTestId('lab-faults-collapse'));
    expect(rows()).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  it('a single fault sends at once', () => {
    const sent: BenchOp[] = [];
    render(<BenchFaultsPanel faults={faults.slice(0, 1)} send={(op) => sent.push(op)} maxHeight={200} />);
    fireEvent.click(screen.getByRole('button'));
    expect(sent).toEqual([{ op: 'fault', part: 'a1' }]);
  });
});
