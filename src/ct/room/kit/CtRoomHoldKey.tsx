// The press-and-hold key of the device panel: it acts while held, so the page is told on pointer-down (or
// Enter/Space going down) and told again exactly once when the press ends, is cancelled, the focus leaves
// or the key goes away.

import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { capturePointer } from '@/ct/kit';
import styles from './ctRoomKit.module.css';
import { ctRoomAccent } from './ctRoomStyle';

/** Keys that stay on after a press: their lit state is reported as toggled. */
const toggleKeys: ReadonlySet<string> = new Set(['fast', 'laser', 'ref']);

export interface CtRoomHoldKeyProps {
  /** The op name of the key. */
  readonly keyName: string;
  readonly caption: string;
  readonly spokenLabel: string;
  readonly lit: boolean;
  readonly width: number;
  readonly height?: number;
  /** A caption size shared by the keys of a panel, so their captions match; by default fitted to this key. */
  readonly captionSize?: number;
  /** Report lit as a toggled state; by default for "fast", "laser" and "ref". */
  readonly toggled?: boolean;
  readonly onPress: (key: string) => void;
  readonly onRelease: (key: string) => void;
  readonly testId?: string;
}

/** A size that fits the caption in the key's width (mono glyphs are about 0.6 em wide). */
function captionSize(caption: string, width: number): number {
  const chars = Math.max(1, [...caption].length);
  return Math.max(8, Math.min(14, (width - 12) / (chars * 0.62)));
}

export function CtRoomHoldKey({
  keyName,
  caption,
  spokenLabel,
  lit,
  width,
  height = 44,
  captionSize: sharedCaptionSize,
  toggled,
  onPress,
  onRelease,
  testId,
}: CtRoomHoldKeyProps) {
  const [pressed, setPressed] = useState(false);
  const pressedNow = useRef(false);
  /** Held from the keyboard (Enter or Space) rather than by a pointer. */
  const heldByKey = useRef(false);
  /** Set from a keyboard release until the next task: the click a browser may still make of it is no tap. */
  const keyClick = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ keyName, onPress, onRelease });
  latest.current = { keyName, onPress, onRelease };

  const press = () => {
    pressedNow.current = true;
    setPressed(true);
    latest.current.onPress(latest.current.keyName);
  };
  const release = () => {
    if (!pressedNow.current) return;
    pressedNow.current = false;
    heldByKey.current = false;
    setPressed(false);
    latest.current.onRelease(latest.current.keyName);
  };
  // A key that goes away while held must not leave the page moving.
  useEffect(
    () => () => {
      if (keyClick.current !== null) clearTimeout(keyClick.current);
      if (!pressedNow.current) return;
      pressedNow.current = false;
      latest.current.onRelease(latest.current.keyName);
    },
    [],
  );

  const onDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (pressedNow.current) return;
    capturePointer(event.currentTarget, event.pointerId);
    press();
  };
  // Enter and Space hold the key like a finger: pressed on the first keydown (repeats ignored), released
  // on keyup or when the focus leaves. Their default click is held back.
  const isActivationKey = (event: ReactKeyboardEvent) => event.key === 'Enter' || event.key === ' ';
  const onKeyDown = (event: ReactKeyboardEvent<HTMLButtonElement>) => {
    if (!isActivationKey(event)) return;
    event.preventDefault();
    if (event.repeat || pressedNow.current) return;
    heldByKey.current = true;
    press();
  };
  const onKeyUp = (event: ReactKeyboardEvent<HTMLButtonElement>) => {
    if (!isActivationKey(event)) return;
    event.preventDefault();
    if (!heldByKey.current) return;
    release();
    if (keyClick.current !== null) clearTimeout(keyClick.current);
    keyClick.current = setTimeout(() => {
      keyClick.current = null;
    }, 0);
  };
  const reportsToggle = toggled ?? toggleKeys.has(keyName);
  const shadow = pressed
    ? 'none'
    : lit
      ? '0 0 14px rgba(42, 114, 248, 0.75)'
      : '0 3px 0 rgba(2, 6, 23, 0.55)';

  return (
    <button
      type="button"
      className={styles.key}
      data-testid={testId}
      data-pressed={pressed ? 'true' : undefined}
      data-lit={lit ? 'true' : undefined}
      aria-label={spokenLabel}
      aria-pressed={reportsToggle ? lit : undefined}
      onPointerDown={onDown}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        if (heldByKey.current) release();
      }}
      onContextMenu={(event) => event.preventDefault()}
      // Assistive technology activates without a pointer or a held key: a whole press and release.
      onClick={(event) => {
        if (event.detail !== 0 || pressedNow.current || keyClick.current !== null) return;
        onPress(keyName);
        onRelease(keyName);
      }}
      style={{
        width: Math.max(44, width),
        height: Math.max(44, height),
        flex: 'none',
        borderRadius: 8,
        background: lit ? ctRoomAccent.blue : ctRoomAccent.keyDark,
        color: ctRoomAccent.white,
        boxShadow: shadow,
        transform: pressed ? 'translateY(2px)' : 'none',
        fontFamily: '"CtMono", monospace',
        fontSize: sharedCaptionSize ?? captionSize(caption, width),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {caption}
    </button>
  );
}
