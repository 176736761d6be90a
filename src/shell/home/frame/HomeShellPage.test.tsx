/*
 * Tests the home shell at three levels: the plain rules for tab sets and mounted slots, the whole
 * page at a chosen window width, and the header pieces that read the shell's context. Page tests
 * set the width first and then call `renderShell`, which builds a fresh container and a router at
 * the path of the starting tab. They read the outcome from the DOM, through the tab and slot data
 * attributes and `aria-current`. The window width is shared by the tests, so it is put back after
 * each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capabilitiesProvider, createAppContainer, parseAppCapabilities, startAccountStage } from '@/core';
import { FakePreferences } from '@/platform';
import { shellTabPaths } from '../../router/pageStack/pageStackModel';
import { HomeSectionHeader } from '../sections/HomeSectionHeader';
import { ScreenTitleBar } from '../tabs/ScreenTitleBar';
import { HomeShellLayoutContext } from './HomeShellLayout';
import { HomeShellPage } from './HomeShellPage';
import type { HomeTabSlotName } from './HomeTabSlot';
import { HomeTabSet, mountedTabSlots } from './homeTabSet';

// The home tabs have their own tests; here only the shell around them matters.
vi.mock('../tabs/UniversityHomeTab', () => ({ UniversityHomeTab: () => null }));
// Vitest hoists these calls above the imports, so the shell already receives the empty tabs when
// it loads.
vi.mock('../tabs/PrepHomeTab', () => ({ PrepHomeTab: () => null }));
vi.mock('../tabs/PrepLabsTab', () => ({ PrepLabsTab: () => null }));

/**
 * The property stays configurable so that it can be defined again, and the resize event tells a
 * mounted page to look at the new width.
 */
const setWidth = (width: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};

// 1024 lies on the wide side of the 900 px limit, so a test that needs the bottom bar has to ask
// for a narrow width itself.
afterEach(() => setWidth(1024));

describe('HomeTabSet.forStage', () => {
  it.each([
    [
      'university',
      ['الرئيسية', 'الكورسات', 'المكتبة', 'المختبرات', 'حسابي'],
      ['home', 'play_lesson', 'menu_book', 'biotech', 'person'],
    ],
    [
      'preparatory',
      ['الرئيسية', 'المواد', 'الملازم', 'المختبر', 'حسابي'],
      ['home', 'auto_stories', 'library_books', 'science', 'person'],
    ],
  ] as const)('the %s stage has its five tabs', (key, labels, icons) => {
    // All stage fields but `key` are null, so the key alone has to pick the tab set.
    const set = HomeTabSet.forStage({ key, grade: null, branch: null, examYear: null }, () => {});
    // The comparison covers order as well, because a tab is addressed by its position throughout
    // the shell.
    expect(set.items.map((i) => i.label)).toEqual(labels);
    expect(set.items.map((i) => i.icon)).toEqual(icons);
    expect(set.pages).toHaveLength(5);
  });
});

describe('mountedTabSlots', () => {
  const university: HomeTabSlotName[] = [
    'universityHome',
    'courseCatalogue',
    'library',
    'labsHub',
    'account',
  ];
  // Only `account` is shared with the university list, at index 4 in both, which is what the stage
  // change case below relies on.
  const prep: HomeTabSlotName[] = ['prepHome', 'prepSubjects', 'booklets', 'prepLabs', 'account'];

  // The columns are the case name, the slots mounted before, the slots of the stage, the selected
  // index and the expected slots. In the last case the two university slots go, `account` survives
  // and is also the selected tab, and `prepHome` joins after it.
  it.each([
    ['the home tab at first', [], university, 0, ['universityHome']],
    ['the home tab beside a first tab elsewhere', [], university, 4, ['universityHome', 'account']],
    [
      'every tab shown so far',
      ['universityHome', 'account'],
      university,
      1,
      ['universityHome', 'account', 'courseCatalogue'],
    ],
    [
      'after a stage change, only the slots the stage still has',
      ['universityHome', 'courseCatalogue', 'account'],
      prep,
      4,
      ['account', 'prepHome'],
    ],
  ] as const)('keeps %s', (_case, before, slots, selected, expected) => {
    // Spread into an array because comparing two sets would ignore their order.
    expect([...mountedTabSlots(new Set(before), slots, selected)]).toEqual(expected);
  });

  it('gives the same set back when nothing changes', () => {
    const mounted = new Set<HomeTabSlotName>(['universityHome', 'library']);
    // Identity matters here: `TabStack` sets state during render whenever it gets a different set,
    // so a fresh but equal set each time would render without end. Index 2 is `library`, which is
    // already mounted.
    expect(mountedTabSlots(mounted, university, 2)).toBe(mounted);
  });
});

/**
 * Takes a tab index and starts the router at that tab's path, with `/home` for an index that has
 * none. Returns the store so a test can change the stage afterwards.
 */
async function renderShell(initialTab: number) {
  const store = createAppContainer();
  startAccountStage(store, new FakePreferences());
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[shellTabPaths[initialTab] ?? '/home']}>
        <HomeShellPage />
      </MemoryRouter>
    </Provider>,
  );
  // An empty async `act` lets promises started while mounting settle, so their state updates land
  // before the first assertion.
  await act(async () => {});
  return store;
}

/**
 * Wrappers for all the tab positions stay in the DOM and only the selected one lacks `hidden`. The
 * result is the attribute's text, so it is compared with '4' and not with 4.
 */
const selectedTab = () =>
  document.querySelector('[data-tab-index]:not([hidden])')?.getAttribute('data-tab-index');

describe('HomeShellPage', () => {
  it('narrow: starting on the fifth tab selects it in the bottom bar, and a tap switches tabs', async () => {
    setWidth(390);
    await renderShell(4);
    const bar = screen.getByRole('navigation', { name: 'التنقل الرئيسي' });
    expect(within(bar).getByRole('button', { name: 'حسابي' }).getAttribute('aria-current')).toBe('page');
    expect(selectedTab()).toBe('4');
    fireEvent.click(within(bar).getByRole('button', { name: 'الكورسات' }));
    // No waiting is needed: the page shows the pending index at once and replaces the location
    // afterwards.
    expect(selectedTab()).toBe('1');
    expect(within(bar).getByRole('button', { name: 'الكورسات' }).getAttribute('aria-current')).toBe('page');
    expect(screen.queryByRole('navigation', { name: 'التنقل الجانبي' })).toBeNull();
  });

  it('mounts a tab page when it is first shown and keeps it after', async () => {
    setWidth(390);
    await renderShell(0);
    const slots = () =>
      [...document.querySelectorAll('[data-tab-slot]')].map((el) => el.getAttribute('data-tab-slot'));
    expect(slots()).toEqual(['universityHome']);
    const bar = screen.getByRole('navigation', { name: 'التنقل الرئيسي' });
    fireEvent.click(within(bar).getByRole('button', { name: 'المختبرات' }));
    fireEvent.click(within(bar).getByRole('button', { name: 'الرئيسية' }));
    // The slots are listed in tab order, not in the order of visits. `labsHub` is still there
    // although the home tab is selected again.
    expect(slots()).toEqual(['universityHome', 'labsHub']);
    // The labs hub, kept while hidden, sits under the shell's own title row.
    const hub = document.querySelector<HTMLElement>('[data-tab-slot="labsHub"]');
    // Waits for the title to appear; text queries also match inside the hidden tab.
    const title = await within(hub as HTMLElement).findByText('المختبرات الافتراضية');
    const row = title.parentElement as HTMLElement;
    // Role queries skip hidden elements by default, and this tab is no longer the selected one,
    // hence `hidden: true`.
    expect(within(row).getByRole('button', { name: 'القائمة', hidden: true })).toBeTruthy();
  });

  it('resizing across 900 px switches to the side navigation and keeps the tab', async () => {
    setWidth(390);
    await renderShell(2);
    // Wrapped in `act` so the switch of layout has rendered before the queries below.
    act(() => setWidth(1280));
    const side = screen.getByRole('navigation', { name: 'التنقل الجانبي' });
    expect(within(side).getByRole('button', { name: 'المكتبة' }).getAttribute('aria-current')).toBe('page');
    expect(screen.queryByRole('navigation', { name: 'التنقل الرئيسي' })).toBeNull();
    // The index is held above both layouts, so it outlives the swap of one navigation for the
    // other.
    expect(selectedTab()).toBe('2');
  });

  it('a change of stage swaps the tabs in place and keeps the selected index', async () => {
    setWidth(390);
    const store = await renderShell(1);
    // The stage is changed through the capabilities and not directly, so the path from
    // capabilities to tabs is covered too.
    act(() =>
      store.set(capabilitiesProvider, parseAppCapabilities({ stage: { key: 'preparatory', grade: 12 } })),
    );
    await act(async () => {});
    const bar = screen.getByRole('navigation', { name: 'التنقل الرئيسي' });
    // Index 1 was "الكورسات" and is now "المواد": the position is kept while its label and page
    // change.
    expect(within(bar).getByRole('button', { name: 'المواد' }).getAttribute('aria-current')).toBe('page');
    expect(document.querySelector('[data-tab-slot="prepSubjects"]')).not.toBeNull();
  });
});

describe('title row and section header', () => {
  // A minimal shell context in which only the drawer varies; null stands for the wide layout.
  const layout = (openDrawer: (() => void) | null) => ({ openDrawer, selectTab: () => {}, selectedIndex: 0 });

  // The last column is the number of buttons expected: one with a drawer to open, none without.
  it.each([
    ['narrow', () => {}, 1],
    ['wide', null, 0],
  ])(
    'ScreenTitleBar in the %s layout shows %#: the menu button only with a drawer',
    (_, openDrawer, buttons) => {
      render(
        <HomeShellLayoutContext.Provider value={layout(openDrawer)}>
          <ScreenTitleBar title="الكورسات" />
        </HomeShellLayoutContext.Provider>,
      );
      expect(screen.getByRole('heading', { name: 'الكورسات' })).toBeTruthy();
      expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    },
  );

  it('HomeSectionHeader shows "عرض الكل" only with an action', () => {
    let viewed = 0;
    const { rerender } = render(<HomeSectionHeader title="الأحدث" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Renders the same header again with a handler, so the added prop alone accounts for the
    // button.
    rerender(<HomeSectionHeader title="الأحدث" onViewAll={() => (viewed += 1)} />);
    fireEvent.click(screen.getByRole('button', { name: 'عرض الكل' }));
    expect(viewed).toBe(1);
  });
});
