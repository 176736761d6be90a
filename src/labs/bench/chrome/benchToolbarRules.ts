// What the toolbar menu, the view controls and the bottom bar offer for a manifest, and the op of each.
import type { BenchOp } from '../controls/benchOps';
import type { BenchHostView } from './benchHost';

/**
 * The values 'front' and 'top' are also sent as the `which` of a view op in benchMenuOp, so
 * renaming one here changes what the runtime receives, not just a menu key.
 */
export type BenchMenuValue = 'reset' | 'flow' | 'front' | 'top' | 'again';

export interface BenchMenuRow {
  value: BenchMenuValue;
  label: string;
  icon: string;
}

/**
 * Rows come out in display order, with reset first and again last in both modes. In '2d' the list
 * is reset, flow, again; in '3d' it is reset, front, top, again.
 */
export function benchMenuRows(host: BenchHostView): BenchMenuRow[] {
  const rows: BenchMenuRow[] = [{ value: 'reset', label: 'إفراغ الطاولة', icon: 'layers_clear' }];
  if (host.viewMode === '2d') {
    rows.push({ value: 'flow', label: host.flow ? 'إخفاء حركة التيار' : 'إظهار حركة التيار', icon: 'waves' });
  }
  if (host.viewMode === '3d') {
    rows.push({ value: 'front', label: 'من الأمام', icon: 'crop_landscape' });
    rows.push({ value: 'top', label: 'من الأعلى', icon: 'grid_view' });
  }
  rows.push({ value: 'again', label: 'من جديد', icon: 'replay' });
  return rows;
}

/** The op of a menu choice; "again" asks for a restart instead and sends nothing. */
export function benchMenuOp(value: BenchMenuValue, host: BenchHostView): BenchOp | null {
  switch (value) {
    case 'reset':
      return { op: 'reset' };
    case 'flow':
      // The op carries the wanted state rather than a toggle. It comes from the same host.flow
      // that chose the row's label, so "hide" sends on: false and "show" sends on: true.
      return { op: 'flow', on: !host.flow };
    case 'front':
    case 'top':
      // Both cases share one return because the switch has narrowed value to 'front' | 'top',
      // which is used as the view name as it stands.
      return { op: 'view', which: value };
    case 'again':
      return null;
  }
}

/**
 * Unlike a bottom bar item, a round button carries an op in every case, so a click handler needs
 * no null check.
 */
export interface BenchRoundButtonItem {
  key: string;
  label: string;
  icon: string;
  accent: boolean;
  active: boolean;
  op: BenchOp;
}

/**
 * Buttons are pushed in display order: mode, nav, labels, zoom in, zoom out. Without has3d just
 * the two zoom buttons remain, even if viewMode says '3d'.
 */
export function benchViewButtons(host: BenchHostView): BenchRoundButtonItem[] {
  const buttons: BenchRoundButtonItem[] = [];
  const in3d = host.viewMode === '3d';
  if (host.has3d) {
    // The mode button names the view it leads to, not the one on screen: in 3D it offers the
    // schematic and sends '2d'. It stays active: false in both states for that reason.
    buttons.push(
      in3d
        ? {
            key: 'mode',
            label: 'عرض المخطط',
            icon: 'schema',
            accent: true,
            active: false,
            op: { op: 'mode', value: '2d' },
          }
        : {
            key: 'mode',
            label: 'عرض مجسّم',
            icon: 'view_in_ar',
            accent: true,
            active: false,
            op: { op: 'mode', value: '3d' },
          },
    );
  }
  if (host.has3d && in3d) {
    // The button is lit while dragging turns the view, and a press sends the other mode: 'turn'
    // gives 'move', and any other nav value gives 'turn'.
    const turning = host.nav === 'turn';
    buttons.push({
      key: 'nav',
      label: 'تدوير المنظر',
      icon: '360',
      accent: false,
      active: turning,
      op: { op: 'nav', value: turning ? 'move' : 'turn' },
    });
  }
  // The labels button also waits for labelsKnown, because its caption, icon and op are all read
  // from host.labels.
  if (host.has3d && in3d && host.labelsKnown) {
    buttons.push({
      key: 'labels',
      label: host.labels ? 'إخفاء الكتابات عن الطاولة' : 'إظهار الكتابات على الطاولة',
      icon: host.labels ? 'label' : 'label_off',
      accent: false,
      active: host.labels,
      op: { op: 'labels', on: !host.labels },
    });
  }
  // The two zoom factors are reciprocals, 0.8 × 1.25 = 1, so as multipliers one press of each
  // cancels out. Change them together.
  buttons.push({
    key: 'zoom-in',
    label: 'تكبير',
    icon: 'add',
    accent: false,
    active: false,
    op: { op: 'zoom', k: 0.8 },
  });
  buttons.push({
    key: 'zoom-out',
    label: 'تصغير',
    icon: 'remove',
    accent: false,
    active: false,
    op: { op: 'zoom', k: 1.25 },
  });
  return buttons;
}

/** 2 rather than 2.0; otherwise the shortest decimal form (1.5, 0.25). */
export function formatRateFactor(rate: number): string {
  // JavaScript prints a whole number without a decimal part, so 2 gives "2" with no trimming
  // needed.
  return String(rate);
}

/** The entry after the current rate, wrapping; a rate not in the list counts as before the first. */
function nextRate(rates: readonly number[], rate: number): number | undefined {
  // With rates [0.5, 1, 2], a rate of 2 is at index 2 and (2 + 1) % 3 = 0 gives 0.5. A missing
  // rate has index -1, which becomes 0. An empty list makes the index NaN and the result
  // undefined.
  const at = rates.indexOf(rate);
  return rates[(at + 1) % rates.length];
}

/**
 * Groups that exist but hold no items count as no shelf, so the bar does not offer a sheet with
 * nothing in it.
 */
function hasShelfItems(host: BenchHostView): boolean {
  return host.shelfGroups.some((group) => group.items.length > 0);
}

export interface BenchBarButtonItem {
  key: 'shelf' | 'steps' | 'rate' | 'home';
  label: string;
  icon: string;
  selected: boolean;
  /** Null: the button opens the shelf sheet. */
  op: BenchOp | null;
}

/**
 * The bar shrinks with the host: shelf, steps and rate each appear on their own condition, while
 * home is pushed unconditionally and stays last.
 */
export function benchBarButtons(host: BenchHostView): BenchBarButtonItem[] {
  const buttons: BenchBarButtonItem[] = [];
  if (hasShelfItems(host))
    buttons.push({ key: 'shelf', label: 'الرف', icon: 'inventory_2', selected: false, op: null });
  if (host.panel) {
    const open = host.panel.open;
    buttons.push({
      key: 'steps',
      label: 'الخطوات',
      icon: 'checklist',
      selected: open,
      op: { op: 'panel', open: !open },
    });
  }
  // A single rate would wrap round to itself and make a button that changes nothing, so at least
  // two are required.
  const next = host.rates.length >= 2 ? nextRate(host.rates, host.rate) : undefined;
  if (next !== undefined) {
    // The label shows the current rate while the op carries the next one. U+2066 and U+2069
    // isolate the "×1.5" part left to right, so the sign stays before the number inside the Arabic
    // text.
    buttons.push({
      key: 'rate',
      label: `الزمن \u2066\u00D7${formatRateFactor(host.rate)}\u2069`,
      icon: 'timelapse',
      selected: host.rate !== 1,
      op: { op: 'rate', value: next },
    });
  }
  buttons.push({
    key: 'home',
    label: 'الطاولة كاملة',
    icon: 'fit_screen',
    selected: false,
    op: { op: 'home' },
  });
  return buttons;
}
