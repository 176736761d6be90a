// Physical keys of the bench (KeyboardEvent.code, so the map does not follow the keyboard layout) to ops.
import type { BenchOp } from './benchOps';

type LabKeySpecial = 'escape' | 'help';

export interface BenchKeyAction {
  op: BenchOp | null;
  special: LabKeySpecial | null;
  /** Key-repeat events of a held key run the action again. */
  repeatable: boolean;
  /** Runs only while the bench's own key target holds the focus. */
  needsFocus: boolean;
}

export interface BenchKeyModifiers {
  alt: boolean;
  control: boolean;
  meta: boolean;
  shift: boolean;
}

const CAMERA_KEYS: Readonly<Record<string, string>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  KeyQ: 'turn_left',
  KeyE: 'turn_right',
  PageUp: 'tilt_up',
  PageDown: 'tilt_down',
};

// Ops that need no selected part; the flag says whether a held key repeats them.
const PLAIN_KEYS: Readonly<Record<string, { op: BenchOp; repeatable: boolean }>> = {
  Equal: { op: { op: 'zoom', k: 0.8 }, repeatable: true },
  NumpadAdd: { op: { op: 'zoom', k: 0.8 }, repeatable: true },
  Minus: { op: { op: 'zoom', k: 1.25 }, repeatable: true },
  NumpadSubtract: { op: { op: 'zoom', k: 1.25 }, repeatable: true },
  Home: { op: { op: 'home' }, repeatable: false },
  Digit1: { op: { op: 'view', which: 'front' }, repeatable: false },
  Numpad1: { op: { op: 'view', which: 'front' }, repeatable: false },
  Digit2: { op: { op: 'view', which: 'top' }, repeatable: false },
  Numpad2: { op: { op: 'view', which: 'top' }, repeatable: false },
  BracketRight: { op: { op: 'select_next', dir: 1 }, repeatable: false },
  BracketLeft: { op: { op: 'select_next', dir: -1 }, repeatable: false },
};

const PART_ACTIONS: Readonly<Record<string, string>> = {
  KeyR: 'rotate',
  Delete: 'remove',
  Enter: 'focus',
  NumpadEnter: 'focus',
};

function opAction(op: BenchOp, repeatable: boolean, needsFocus: boolean): BenchKeyAction {
  return { op, special: null, repeatable, needsFocus };
}

function specialAction(special: LabKeySpecial): BenchKeyAction {
  return { op: null, special, repeatable: false, needsFocus: false };
}

/** The action of a key press, or null when the key means nothing on the bench (the event stays unhandled). */
export function benchKeyAction(
  code: string,
  modifiers: BenchKeyModifiers,
  selectedPart: string | null,
): BenchKeyAction | null {
  const { alt, control, meta, shift } = modifiers;
  if ((control || meta) && !alt) {
    if (code === 'KeyZ') return opAction({ op: shift ? 'redo' : 'undo' }, false, false);
    if (code === 'KeyY') return opAction({ op: 'redo' }, false, false);
  }
  if (alt || control || meta) return null;
  if (code === 'Escape') return specialAction('escape');
  if (code === 'F1') return specialAction('help');
  const camera = CAMERA_KEYS[code];
  if (camera !== undefined) {
    return opAction(
      shift ? { op: 'camera', key: camera, shift: true } : { op: 'camera', key: camera },
      true,
      true,
    );
  }
  const plain = PLAIN_KEYS[code];
  if (plain !== undefined) return opAction(plain.op, plain.repeatable, true);
  if (code === 'KeyD')
    return opAction({ op: 'action', id: shift ? 'service:half' : 'service:drop' }, false, true);
  if (selectedPart === null) return null;
  const id = PART_ACTIONS[code];
  return id === undefined ? null : opAction({ op: 'action', id, part: selectedPart }, false, true);
}
