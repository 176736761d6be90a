/*
 * Checks the text filter on its own, then the sheet with spies as callbacks, then the same sheet
 * opened through the overlay host, and last the inline select under a small owner that holds its
 * value. Elements are found by role and accessible name, so the aria attributes of the pickers are
 * part of what is tested. The overlay store is reset after each test, because an open dialog would
 * otherwise carry over into the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../feedback/OverlayHost';
import { resetOverlayForTests } from '../feedback/overlayStore';
import { InlineOptionSelect, type PickerOption } from './InlineOptionSelect';
import { filterPickerItems } from './pickerFilter';
import { SearchablePickerSheet, showSearchablePicker } from './SearchablePickerSheet';

// act applies any update the reset causes in a mounted tree before the test ends.
afterEach(() => {
  act(() => resetOverlayForTests());
});

/**
 * The order matters: results are compared as ordered lists, and the Arabic word for pharmacy
 * occurs in the first and third entries.
 */
const departments = ['فرع الصيدلة السريرية', 'Clinical Pharmacy', 'الصيدلة العامة', 'أخرى (تحديد مخصص)'];

describe('filterPickerItems', () => {
  it.each([
    ['', departments],
    ['   ', departments],
    ['  CLINICAL ', ['Clinical Pharmacy']],
    ['الصيدلة', ['فرع الصيدلة السريرية', 'الصيدلة العامة']],
    // A plain substring test: no folding of alef forms.
    ['اخرى', []],
    ['zzz', []],
  ])('%j → %j', (query, expected) => {
    expect(filterPickerItems(departments, query)).toEqual(expected);
  });
});

/**
 * queryAllByRole gives an empty array when no row is left, where getAllByRole would throw. The
 * check icon's name is removed so that a marked row compares equal to its plain text.
 */
function rowTexts() {
  return within(screen.getByRole('dialog'))
    .queryAllByRole('listitem')
    .map((li) => li.textContent?.replace('check_circle', ''));
}

describe('SearchablePickerSheet', () => {
  // onClose is a bare spy, so the sheet stays mounted after it has asked to be closed.
  function openSheet(items = departments, selected?: string) {
    const onSelected = vi.fn();
    const onClose = vi.fn();
    render(
      <SearchablePickerSheet
        title="اختر القسم أو التخصص"
        searchHint="ابحث في أقسام كلية الصيدلة..."
        items={items}
        selected={selected}
        onSelected={onSelected}
        onClose={onClose}
      />,
    );
    return {
      onSelected,
      onClose,
      search: screen.getByRole('searchbox', { name: 'ابحث في أقسام كلية الصيدلة...' }),
    };
  }

  it('filters as the user types and shows the no-match text', () => {
    const { search } = openSheet();
    expect(rowTexts()).toEqual(departments);
    // The leading space is trimmed and case is ignored, so one row of four remains.
    fireEvent.change(search, { target: { value: ' clinical' } });
    expect(rowTexts()).toEqual(['Clinical Pharmacy']);
    fireEvent.change(search, { target: { value: 'قلب' } });
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('لا توجد نتائج مطابقة لبحثك')).toBeTruthy();
  });

  it('reports the chosen text, then closes', () => {
    const { onSelected, onClose } = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'الصيدلة العامة' }));
    expect(onSelected).toHaveBeenCalledWith('الصيدلة العامة');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, which makes the two orders comparable. Should onClose
    // have no call, the fallback 0 fails the comparison, since no call has a number below it.
    expect(onSelected.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0] ?? 0);
  });

  // One render serves all three ways out because the spy does not unmount the sheet; each adds one
  // call, giving 3.
  it('closes without a choice from the close button, Escape and the scrim', () => {
    const { onSelected, onClose } = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('picker-sheet-scrim'));
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onSelected).not.toHaveBeenCalled();
  });

  // In the first case the text stands at positions 0 and 2, so two rows are marked: the sheet
  // compares texts and does not track which row was chosen.
  it.each([
    ['a selected item', ['أ', 'ب', 'أ'], 'أ', 2],
    ['a selection not among the items', ['أ', 'ب'], 'ج', 0],
    ['no selection', ['أ', 'ب'], undefined, 0],
  ])('marks every row equal to %s', (_what, items, selected, marked) => {
    openSheet(items, selected);
    const current = within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'true');
    expect(current).toHaveLength(marked);
  });
});

describe('showSearchablePicker', () => {
  it('opens the sheet through the overlay host and settles once it has closed', async () => {
    render(<OverlayHost />);
    const onSelected = vi.fn();
    let closed = false;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // sheet that nobody has closed yet.
    act(() => {
      void showSearchablePicker({
        title: 'اختر الكلية الأكاديمية',
        searchHint: 'ابحث في الكليات...',
        items: ['كلية الطب', 'كلية الصيدلة'],
        selected: 'كلية الطب',
        onSelected,
      }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'اختر الكلية الأكاديمية' })).toBeTruthy();
    // The async form also runs pending promise callbacks, so the `then` that sets `closed` has run
    // before the checks below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'كلية الصيدلة' }));
    });
    expect(onSelected).toHaveBeenCalledWith('كلية الصيدلة');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
  });
});

const colleges: PickerOption<number>[] = [
  { value: 1, label: 'كلية الطب' },
  { value: 2, label: 'كلية الصيدلة' },
];

/**
 * Feeds the reported value back as `selected`, as the select requires, and prints it in an output
 * element, whose implicit role is status.
 */
function Owner({
  options = colleges,
  initial = null,
}: {
  options?: PickerOption<number>[];
  initial?: number | null;
}) {
  const [value, setValue] = useState<number | null>(initial);
  return (
    <>
      <InlineOptionSelect label="الكلية" selected={value} options={options} onChanged={setValue} />
      <output>{String(value)}</output>
    </>
  );
}

describe('InlineOptionSelect', () => {
  it('unfolds, reports the chosen id and folds again', () => {
    render(<Owner />);
    // The field's accessible name joins the label and the shown value, so a pattern is needed
    // here; an exact string is enough for the options.
    const field = screen.getByRole('button', { name: /الكلية/ });
    expect(field.textContent).toContain('اختر...');
    fireEvent.click(field);
    expect(field.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'كلية الصيدلة' }));
    expect(screen.getByRole('status').textContent).toBe('2');
    expect(field.getAttribute('aria-expanded')).toBe('false');
    expect(field.textContent).toContain('كلية الصيدلة');
  });

  it('shows "اختر..." for a value no option has, and "لا توجد خيارات" without options', () => {
    // 9 matches nothing in an empty list, so the placeholder and the empty panel are both reached
    // in one render.
    render(<Owner options={[]} initial={9} />);
    const field = screen.getByRole('button', { name: /الكلية/ });
    expect(field.textContent).toContain('اختر...');
    fireEvent.click(field);
    expect(screen.getByText('لا توجد خيارات')).toBeTruthy();
  });

  it('never unfolds when read-only', () => {
    render(<InlineOptionSelect label="القسم" selected={1} options={colleges} />);
    const field = screen.getByRole('button', { name: /القسم/ });
    fireEvent.click(field);
    expect(screen.queryByRole('button', { name: 'كلية الصيدلة' })).toBeNull();
    expect(field.textContent).toContain('كلية الطب');
  });
});
