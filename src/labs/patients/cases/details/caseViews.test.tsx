/*
 * Checks the case card, the details page and the opening of a source link by rendering them and
 * reading what a student would see. Small helpers build a case from a few overridden fields,
 * render it and hand back spies for the callbacks. The assertions then cover both sides: what is
 * drawn, and which callback a click reaches. The link function is also called directly, to test
 * addresses and failures without a page.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { VirtualCase } from '../caseModels';
import { virtualCase } from '../virtualCaseTestData';
import { CaseCard } from './CaseCard';
import { CaseDetailsView } from './CaseDetailsView';
import { openExternalLinkOf } from './CaseSourceLink';

/**
 * Each render gets a fresh store, so nothing held in atoms carries over from one test to the next.
 */
const wrap = (node: ReactNode) => render(<Provider store={createStore()}>{node}</Provider>);

function card(item: VirtualCase) {
  const onOpen = vi.fn();
  const onFavorite = vi.fn();
  wrap(<CaseCard item={item} onOpen={onOpen} onFavorite={onFavorite} />);
  return { onOpen, onFavorite, root: screen.getByTestId('case-card') };
}

describe('CaseCard', () => {
  it.each([
    [[' قلبية ', 'قلبية', 'عصبية'], null, 'قلبية', '+1'],
    [[], ' باطنية ', 'باطنية', null],
    [[], null, 'غير مصنّفة', null],
  ])('categories %j, specialty %j', (names, specialtyName, first, more) => {
    // In the first row two spellings of one name are trimmed and merged, leaving two categories
    // and so "+1". An empty list falls back to the trimmed specialty, and with neither the card
    // shows its own label.
    const { root } = card(
      virtualCase({ categories: names.map((name, id) => ({ id, name })), specialtyName }),
    );
    expect(within(root).getByTestId('case-category').textContent).toBe(first);
    const badge = within(root).queryByTestId('case-more-categories');
    // Left-to-right marks are removed before comparing, and an absent badge becomes null, which is
    // what the rows without further categories expect.
    expect(badge?.textContent.replace(/\u200E/g, '') ?? null).toBe(more);
  });

  it('shows case texts as plain text, and its badges', () => {
    const { root } = card(
      virtualCase({
        title: '<b>ألم</b>',
        chiefComplaint: '  **سعال**  ',
        difficultyLevel: 'hard',
        attempted: true,
      }),
    );
    expect(within(root).getByRole('heading').textContent).toBe('<b>ألم</b>');
    // Had the title been read as markup, a `b` element would exist here and the tags would be gone
    // from the heading's text.
    expect(root.querySelector('b')).toBeNull();
    expect(within(root).getByText('**سعال**')).toBeTruthy();
    expect(within(root).getByTestId('case-difficulty').textContent).toBe('صعب');
    expect(within(root).getByTestId('case-attempted').textContent).toContain('تدرّبت عليها');
    expect(within(root).getByTestId('case-patient-placeholder')).toBeTruthy();
  });

  it('opens from its surface and its start strip; the heart only switches', () => {
    const { root, onOpen, onFavorite } = card(virtualCase({ favorited: true }));
    fireEvent.click(within(root).getByRole('button', { name: 'إزالة من المفضلة' }));
    expect(onFavorite).toHaveBeenCalledTimes(1);
    // Clicks bubble from the heart to the card, so this holds only because the heart stops them.
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(within(root).getByRole('button', { name: /ابدأ المحاكاة/ }));
    fireEvent.click(within(root).getByRole('heading'));
    // One call from the start strip and one from the heading, whose click bubbles to the card. A
    // strip that let its click through would make it three.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});

describe('CaseDetailsView', () => {
  // The spy takes the place of the app's opener, so a clicked source goes nowhere outside the
  // test.
  function details(fields: Partial<VirtualCase>, starting = false) {
    const onStart = vi.fn();
    const onFavorite = vi.fn();
    const open = vi.fn(async () => true);
    wrap(
      <CaseDetailsView
        item={virtualCase(fields)}
        starting={starting}
        onStart={onStart}
        onFavorite={onFavorite}
        openExternal={open}
      />,
    );
    return { onStart, onFavorite, open };
  }

  // The name stays on screen in each row, wrapped in direction isolates. The last address has no
  // scheme, so parsing throws and it ends without a button, like the http one.
  it.each([
    ['https://cases.test/1', 'المصدر: \u2066مجلة\u2069', true],
    ['http://cases.test/1', 'المصدر: \u2066مجلة\u2069', false],
    ['cases.test/1', 'المصدر: \u2066مجلة\u2069', false],
  ])('source at %s', (sourceUrl, line, opens) => {
    const { open } = details({ sourceName: 'مجلة', sourceUrl });
    const source = screen.getByTestId('case-source');
    expect(within(source).getByText(line)).toBeTruthy();
    const button = within(source).queryByRole('button', { name: /عرض الحالة في مصدرها/ });
    expect(button !== null).toBe(opens);
    if (button) fireEvent.click(button);
    expect(open.mock.calls).toEqual(opens ? [[sourceUrl]] : []);
  });

  it('shows the sections it has, investigations by name only, and no source card without one', () => {
    details({
      chiefComplaint: ' ألم في الصدر ',
      patientScenario: '   ',
      vitalSigns: [{ name: 'النبض', value: '110' }],
      investigations: [{ name: 'تخطيط القلب', type: 'ecg' }],
      categories: [{ id: 1, name: 'قلبية' }],
      attempted: true,
    });
    expect(within(screen.getByTestId('case-complaint')).getByText('ألم في الصدر')).toBeTruthy();
    expect(screen.queryByTestId('case-scenario')).toBeNull();
    expect(within(screen.getByTestId('case-vitals')).getByText('110')).toBeTruthy();
    expect(within(screen.getByTestId('case-investigations')).getByText('تخطيط القلب')).toBeTruthy();
    // An icon's name can stand before the label as text. `\w` matches ASCII only, so the pattern
    // removes that name and stops at the Arabic label.
    expect(screen.getAllByTestId('case-fact').map((c) => c.textContent?.replace(/^\w+/, ''))).toEqual([
      'قلبية',
      'متوسط',
      'تدرّبت عليها',
    ]);
    expect(screen.queryByTestId('case-source')).toBeNull();
  });

  it('a start in progress shows only the spinner and takes no taps', () => {
    const { onStart } = details({}, true);
    const button = screen.getByTestId('start-simulation');
    expect(button.textContent).toBe('');
    // The button is only `aria-disabled`, so the click really is dispatched; it has no effect
    // because no handler is attached while starting.
    fireEvent.click(button);
    expect(onStart).not.toHaveBeenCalled();
  });
});

describe('openExternalLinkOf', () => {
  it.each([
    ['https://cases.test/a b', ['https://cases.test/a%20b']],
    ['http://cases.test/', []],
    ['', []],
    ['javascript:alert(1)', []],
  ])('%j', async (url, opened) => {
    const open = vi.fn(async () => true);
    await openExternalLinkOf(url, open);
    // The opener receives the parsed address, hence "%20" for the space. The spy is declared
    // without parameters, so the cast is needed to read its first argument.
    expect(open.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened);
  });

  it('swallows a failing opener', async () => {
    // The source button discards this promise, so a rejection passed on from the opener would go
    // unhandled.
    await expect(
      openExternalLinkOf('https://cases.test/', async () => Promise.reject(new Error('x'))),
    ).resolves.toBeUndefined();
  });
});
