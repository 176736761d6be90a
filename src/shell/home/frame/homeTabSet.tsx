// The five tabs of the home shell for a study stage: their bar items and the pages behind them.
import type { ReactNode } from 'react';
import type { StageInfo } from '@/core';
import { HomeTabSlot, type HomeTabSlotName } from './HomeTabSlot';

export interface HomeTabItem {
  /** A Material Symbols Rounded icon name. */
  readonly icon: string;
  readonly label: string;
}

export interface HomeTabSet {
  readonly items: readonly HomeTabItem[];
  /** Which page stands at each position; a stage change keeps a page whose slot stays. */
  readonly slots: readonly HomeTabSlotName[];
  readonly pages: readonly ReactNode[];
}

interface TabSpec {
  icon: string;
  label: string;
  slot: HomeTabSlotName;
}

const PREPARATORY_TABS: readonly TabSpec[] = [
  { icon: 'home', label: 'الرئيسية', slot: 'prepHome' },
  { icon: 'auto_stories', label: 'المواد', slot: 'prepSubjects' },
  { icon: 'library_books', label: 'الملازم', slot: 'booklets' },
  { icon: 'science', label: 'المختبر', slot: 'prepLabs' },
  { icon: 'person', label: 'حسابي', slot: 'account' },
];

const UNIVERSITY_TABS: readonly TabSpec[] = [
  { icon: 'home', label: 'الرئيسية', slot: 'universityHome' },
  { icon: 'play_lesson', label: 'الكورسات', slot: 'courseCatalogue' },
  { icon: 'menu_book', label: 'المكتبة', slot: 'library' },
  { icon: 'biotech', label: 'المختبرات', slot: 'labsHub' },
  { icon: 'person', label: 'حسابي', slot: 'account' },
];

function tabSpecsForStage(stage: StageInfo): readonly TabSpec[] {
  return stage.key === 'preparatory' ? PREPARATORY_TABS : UNIVERSITY_TABS;
}

export const HomeTabSet = {
  /** The tab set of a stage; `onSelectTab` is the shell's tab switch, handed to the home tabs. */
  forStage(stage: StageInfo, onSelectTab: (index: number) => void): HomeTabSet {
    const specs = tabSpecsForStage(stage);
    return {
      items: specs.map(({ icon, label }) => ({ icon, label })),
      slots: specs.map((spec) => spec.slot),
      pages: specs.map((spec) => (
        <HomeTabSlot key={spec.slot} name={spec.slot} label={spec.label} onSelectTab={onSelectTab} />
      )),
    };
  },
} as const;

/**
 * The slots whose pages are mounted once `selected` shows: those already shown stay (while the stage has
 * them), and the home tab is always there, since its top bar keeps the app-wide counters of the menus
 * fresh. A tab's page loads its data when it first mounts, so the other tabs ask for nothing until the
 * user opens them. Gives `mounted` itself when nothing changes.
 */
export function mountedTabSlots(
  mounted: ReadonlySet<HomeTabSlotName>,
  slots: readonly HomeTabSlotName[],
  selected: number,
): ReadonlySet<HomeTabSlotName> {
  const next = new Set([...mounted].filter((slot) => slots.includes(slot)));
  for (const slot of [slots[0], slots[selected]]) if (slot !== undefined) next.add(slot);
  const same = next.size === mounted.size && [...next].every((slot) => mounted.has(slot));
  return same ? mounted : next;
}
