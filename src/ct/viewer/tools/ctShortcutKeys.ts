// The console's key bindings as one fixed table: which key, with exactly which modifiers, gives which
// intent. Pure, so the table is tested without a keyboard; the shortcut area looks events up here.
import type { CtViewerTool } from '../state/ctViewerModels';

interface CtSliceStepIntent {
  readonly kind: 'sliceStep';
  /** Signed number of slices. */
  readonly count: number;
}

interface CtZoomIntent {
  readonly kind: 'zoom';
  readonly factor: number;
}

interface CtToolIntent {
  readonly kind: 'tool';
  readonly tool: CtViewerTool;
}

interface CtPresetIntent {
  readonly kind: 'preset';
  /** 0..4, from the keys 1 to 5. */
  readonly index: number;
}

const ctShortcutCommandValues = [
  'firstSlice',
  'lastSlice',
  'zoomFit',
  'rotate',
  'grid',
  'titles',
  'escape',
  'deleteMeasurement',
  'undoMeasurement',
  'switchConsole',
  'help',
] as const;
export type CtShortcutCommand = (typeof ctShortcutCommandValues)[number];

interface CtCommandIntent {
  readonly kind: 'command';
  readonly command: CtShortcutCommand;
}

export type CtShortcutIntent =
  CtSliceStepIntent | CtZoomIntent | CtToolIntent | CtPresetIntent | CtCommandIntent;

/** What a binding looks at of a key event (a DOM `KeyboardEvent` has all of it). */
export interface CtShortcutKeyEvent {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

type Modifiers = 'none' | 'shift' | 'control';

const step = (count: number): CtSliceStepIntent => ({ kind: 'sliceStep', count });
const zoom = (factor: number): CtZoomIntent => ({ kind: 'zoom', factor });
const tool = (value: CtViewerTool): CtToolIntent => ({ kind: 'tool', tool: value });
const preset = (index: number): CtPresetIntent => ({ kind: 'preset', index });
const command = (value: CtShortcutCommand): CtCommandIntent => ({ kind: 'command', command: value });

const zoomIn = zoom(1.25);
const zoomOut = zoom(0.8);
const zoomFit = command('zoomFit');

// Logical keys; single characters are compared in lower case, so Caps Lock does not matter.
const byKey: ReadonlyArray<readonly [string, Modifiers, CtShortcutIntent]> = [
  ['ArrowUp', 'none', step(-1)],
  ['ArrowDown', 'none', step(1)],
  ['PageUp', 'none', step(-1)],
  ['PageDown', 'none', step(1)],
  ['ArrowUp', 'shift', step(-10)],
  ['ArrowDown', 'shift', step(10)],
  ['Home', 'none', command('firstSlice')],
  ['End', 'none', command('lastSlice')],
  ['=', 'none', zoomIn],
  ['=', 'shift', zoomIn],
  ['+', 'none', zoomIn],
  ['+', 'shift', zoomIn],
  ['-', 'none', zoomOut],
  ['0', 'none', zoomFit],
  ['r', 'none', command('rotate')],
  ['g', 'none', command('grid')],
  ['t', 'none', command('titles')],
  ['l', 'none', tool('line')],
  ['c', 'none', tool('circle')],
  ['a', 'none', tool('angle')],
  ['x', 'none', tool('crosshair')],
  ['p', 'none', tool('pan')],
  ['w', 'none', tool('window')],
  ['Escape', 'none', command('escape')],
  ['Delete', 'none', command('deleteMeasurement')],
  ['Backspace', 'none', command('deleteMeasurement')],
  ['z', 'control', command('undoMeasurement')],
  ['1', 'none', preset(0)],
  ['2', 'none', preset(1)],
  ['3', 'none', preset(2)],
  ['4', 'none', preset(3)],
  ['5', 'none', preset(4)],
  ['Tab', 'control', command('switchConsole')],
  ['F1', 'none', command('help')],
];

// Physical keys of the number pad: their logical key changes with Num Lock (Numpad 0 is Insert
// without it), the binding does not.
const byCode: ReadonlyArray<readonly [string, Modifiers, CtShortcutIntent]> = [
  ['NumpadAdd', 'none', zoomIn],
  ['NumpadSubtract', 'none', zoomOut],
  ['Numpad0', 'none', zoomFit],
];

function modifiersOf(event: CtShortcutKeyEvent): Modifiers | null {
  const held = [event.ctrlKey, event.shiftKey, event.altKey, event.metaKey].filter(Boolean).length;
  if (held === 0) return 'none';
  if (held > 1 || event.altKey || event.metaKey) return null;
  return event.shiftKey ? 'shift' : 'control';
}

const keyIndex = new Map(byKey.map(([key, mods, intent]) => [`${key}|${mods}`, intent]));
const codeIndex = new Map(byCode.map(([code, mods, intent]) => [`${code}|${mods}`, intent]));

/** The intent of a key press, or null when no binding takes it (key repeats count as presses). */
export function ctShortcutIntentFor(event: CtShortcutKeyEvent): CtShortcutIntent | null {
  const mods = modifiersOf(event);
  if (mods === null) return null;
  const byPad = codeIndex.get(`${event.code}|${mods}`);
  if (byPad) return byPad;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return keyIndex.get(`${key}|${mods}`) ?? null;
}

export interface CtShortcutHelpRow {
  readonly keys: string;
  readonly description: string;
}

/** The help sheet, in its order. */
export const ctShortcutHelpRows: readonly CtShortcutHelpRow[] = [
  { keys: '↑ / ↓ · PageUp / PageDown', description: 'Previous / next slice' },
  { keys: 'Shift + ↑ / ↓', description: '±10 slices' },
  { keys: 'Home / End', description: 'First / last slice' },
  { keys: '+ / − · Ctrl + wheel', description: 'Zoom in / out (the wheel zooms at the cursor)' },
  { keys: '0', description: 'Zoom to Fit' },
  { keys: 'Double-click / tap', description: 'Zoom to 2x at the point, then 4x, then back to the fit' },
  { keys: 'Pinch', description: 'Zoom with two fingers (a touchpad pinch too)' },
  { keys: 'Wheel · Shift + wheel', description: 'One slice a notch · ten slices' },
  { keys: 'R', description: 'Rotate 90°' },
  { keys: 'G', description: 'Toggle grid overlay' },
  { keys: 'T', description: 'Toggle anatomical labels' },
  {
    keys: '1 to 5',
    description:
      'Window presets (real units on: the series presets; otherwise Default / Soft / Lung / Bone / Brain)',
  },
  { keys: 'W', description: 'Window tool: drag across for the width, down for the level' },
  { keys: 'L · C · A · X · P', description: 'Line · Circle · Angle · Crosshair · Pan' },
  { keys: 'Esc', description: 'Cancel the pending point, then deselect, then the pointer' },
  { keys: 'Delete / Backspace', description: 'Delete the selected measurement' },
  { keys: 'Ctrl + Z', description: 'Undo the last measurement' },
  { keys: 'Ctrl + Tab', description: 'Switch workstation' },
  { keys: 'F1', description: 'This cheat sheet' },
];

/** A key pressed here belongs to the field: typing never changes the tool, a preset or the measurements. */
export function isCtEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select')) return true;
  return (target instanceof HTMLElement && target.isContentEditable) || editableHost(target);
}

// jsdom does not compute `isContentEditable`; the attribute says the same.
function editableHost(target: Element): boolean {
  const host = target.closest('[contenteditable]');
  return host !== null && host.getAttribute('contenteditable') !== 'false';
}
