/*
 * Renders the acquisition components and checks them through their roles, text, test ids and
 * callbacks. The components keep no selection of their own, so clicks are judged by what the
 * callback received. Widths are faked for the key/value row, whose scale depends on measured
 * layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CtSeriesVariantSwitch } from './CtAcquisitionOverlays';
import { CtMenuPanel } from './CtConsolePieces';
import { CtDlpEstimateChip } from './CtDlpEstimateChip';
import { CtKeyValueRow } from './CtValueRows';

describe('CtSeriesVariantSwitch', () => {
  // The base pill stands for null, so a null selection matches it even with an empty variant list.
  it('shows only the base pill, selected, when there are no variants', () => {
    render(<CtSeriesVariantSwitch variants={[]} selected={null} onSelect={() => {}} />);
    const pills = screen.getAllByRole('button');
    expect(pills.map((pill) => pill.textContent)).toEqual(['الأساسي']);
    expect(pills[0]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('highlights the selected variant and reports the tapped pill', () => {
    const onSelect = vi.fn();
    render(<CtSeriesVariantSwitch variants={['Arterial', 'Venous']} selected="Venous" onSelect={onSelect} />);
    const pressed = screen.getAllByRole('button').map((pill) => pill.getAttribute('aria-pressed'));
    // The base pill comes first, so Venous is third.
    expect(pressed).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByTestId('ct-series-variant-Arterial'));
    fireEvent.click(screen.getByTestId('ct-series-variant-base'));
    // The base pill reports null, although its test id ends in "base".
    expect(onSelect.mock.calls).toEqual([['Arterial'], [null]]);
  });

  it('names the pills and their ids as the caller asks, reporting the raw variant', () => {
    const onSelect = vi.fn();
    render(
      <CtSeriesVariantSwitch
        variants={['arterial']}
        selected={null}
        onSelect={onSelect}
        labelOf={(v) => v.toUpperCase()}
        testIdPrefix="x-chip"
      />,
    );
    // The row's id is the prefix plus "s"; a pill's id takes the raw variant, so labelOf changes
    // the text alone.
    expect(screen.getByTestId('x-chips')).toBeTruthy();
    expect(screen.getByTestId('x-chip-arterial').textContent).toBe('ARTERIAL');
    fireEvent.click(screen.getByTestId('x-chip-arterial'));
    expect(onSelect).toHaveBeenCalledWith('arterial');
  });
});

it('lists the menu entries in map order and reports the chosen entry', () => {
  const onSelect = vi.fn();
  // The keys are the row labels and the values are what onSelect gets first, followed by the
  // label.
  const entries = new Map([
    ['Zoom to Fit', 'fit'],
    ['Show Grid', 'grid'],
  ]);
  render(<CtMenuPanel entries={entries} onSelect={onSelect} />);
  expect(screen.getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['Zoom to Fit', 'Show Grid']);
  fireEvent.click(screen.getByText('Show Grid'));
  expect(onSelect).toHaveBeenCalledWith('grid', 'Show Grid');
});

// 299.96 is below 300 but shows as 300.0, so it must already be amber.
it.each([
  [120.04, 'green', '120.0 mGy·cm'],
  [299.96, 'amber', '300.0 mGy·cm'],
  [800, 'red', '800.0 mGy·cm'],
])('the DLP chip shows %s as %s', (dlp, tier, text) => {
  render(<CtDlpEstimateChip dlpMgyCm={dlp} />);
  expect(screen.getByTestId('ct-dlp-estimate').dataset.tier).toBe(tier);
  expect(screen.getByTestId('ct-dlp-estimate-value').textContent).toBe(text);
});

it.each([
  [100, 200, 'scale(0.5)'],
  [100, 80, ''],
])('a key/value row %s wide with a value %s wide is drawn with %j', (room, need, transform) => {
  // The getters are replaced before rendering because the row measures itself in a layout effect
  // of its first render. It reads clientWidth from the box and scrollWidth from the text, so the
  // two fakes don't mix: 100 / 200 gives a scale of 0.5.
  const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  const scroll = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(need);
  try {
    render(<CtKeyValueRow label="CTDI phantom" value="Head 16 cm" testId="row" />);
    expect(screen.getByTestId('row-value').style.transform).toBe(transform);
  } finally {
    // Restored even when the expectation fails, so the faked widths don't leak into later tests.
    client.mockRestore();
    scroll.mockRestore();
  }
});
