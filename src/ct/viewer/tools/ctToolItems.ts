// The buttons of the side tools bar and of the tools menu, as constant tables: an icon, the label its
// tooltip shows, and what a tap does (select a tool, run an action, the host's image action, or
// nothing for a feature the simulator lacks).
import type { CtIconStyle } from '@/ct/kit';
import type { CtViewerController } from '../state/CtViewerController';
import type { CtViewerTool } from '../state/ctViewerModels';

const ctToolActionValues = ['rotate', 'zoomIn', 'zoomOut', 'fit', 'clear'] as const;
/** The one-tap actions of the bar and the menu. */
export type CtToolAction = (typeof ctToolActionValues)[number];

type CtToolbarEffect =
  | { readonly type: 'tool'; readonly tool: CtViewerTool }
  | { readonly type: 'action'; readonly action: CtToolAction }
  /** Shown but not usable; `key` names it for tests. */
  | { readonly type: 'locked'; readonly key: string }
  /** The host's image action of the tools menu; its label comes from the host. */
  | { readonly type: 'image' };

export interface CtToolbarItem {
  readonly icon: number;
  readonly iconStyle: CtIconStyle;
  /** The tooltip. */
  readonly label: string;
  readonly does: CtToolbarEffect;
}

export function runCtToolAction(controller: CtViewerController, action: CtToolAction): void {
  switch (action) {
    case 'rotate':
      controller.rotate();
      return;
    case 'zoomIn':
      controller.zoomBy(1.25);
      return;
    case 'zoomOut':
      controller.zoomBy(0.8);
      return;
    case 'fit':
      controller.fitView();
      return;
    case 'clear':
      controller.clearMeasurements();
      return;
  }
}

const tool = (
  label: string,
  icon: number,
  value: CtViewerTool,
  iconStyle: CtIconStyle = 'solid',
): CtToolbarItem => ({
  icon,
  iconStyle,
  label,
  does: { type: 'tool', tool: value },
});

const action = (
  label: string,
  icon: number,
  value: CtToolAction,
  iconStyle: CtIconStyle = 'solid',
): CtToolbarItem => ({
  icon,
  iconStyle,
  label,
  does: { type: 'action', action: value },
});

const locked = (
  label: string,
  icon: number,
  key: string,
  iconStyle: CtIconStyle = 'solid',
): CtToolbarItem => ({
  icon,
  iconStyle,
  label,
  does: { type: 'locked', key },
});

const line = tool('Line: real mm distance', 0xf715, 'line');
const circle = tool('Circle ROI: radius/area', 0xf111, 'circle', 'regular');
const text = tool('Text annotation', 0xf031, 'text');
const crosshair = tool('Reference point', 0xf05b, 'crosshair');
const angle = tool('Angle', 0xf5eb, 'angle');
const pan = tool('Pan', 0xf0b2, 'pan');
const windowTool = tool('Window / Level (drag: width across, level down)', 0xf042, 'window');
const zoomIn = action('Zoom in', 0xf00e, 'zoomIn');
const zoomOut = action('Zoom out', 0xf010, 'zoomOut');
const fit = action('Zoom to Fit', 0xf065, 'fit');
const rotate = action('Rotate 90°', 0xf2f1, 'rotate');
const freehand = locked('Freehand select: not available in this round', 0xf5ee, 'freehand');

export const ctClearMeasurementsItem: CtToolbarItem = action('Clear all measurements', 0xf00d, 'clear');

/** The side bar's groups, top to bottom; the buttons of a group stand side by side. */
export const ctToolbarItems: readonly (readonly CtToolbarItem[])[] = [
  [line, circle],
  [text, crosshair],
  [angle, zoomIn],
  [zoomOut, fit],
  [pan, rotate],
  [windowTool],
  [freehand, tool('Pointer (default)', 0xf55b, 'none')],
];

/** The tools menu's two grids, in order. */
export const ctToolsMenuItems: readonly (readonly CtToolbarItem[])[] = [
  [
    locked('Save session: not available in this round', 0xf0c7, 'save', 'regular'),
    { icon: 0xf030, iconStyle: 'regular', label: '', does: { type: 'image' } },
    tool('Pointer (default)', 0xf245, 'none'),
    zoomIn,
    zoomOut,
    pan,
    freehand,
  ],
  [line, text, angle, circle, crosshair, windowTool, fit, rotate, ctClearMeasurementsItem],
];

/** The test id of an item's button. */
export function ctToolItemTestId(item: CtToolbarItem): string {
  switch (item.does.type) {
    case 'tool':
      return `ct-tool-${item.does.tool}`;
    case 'action':
      return `ct-tool-action-${item.does.action}`;
    case 'locked':
      return `ct-tool-locked-${item.does.key}`;
    case 'image':
      return 'ct-tool-action-image';
  }
}
