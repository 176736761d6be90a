// Which device key is held, and the ops a press or release turns into. The page must never see two held
// keys, nor a release it did not see pressed.
import { useCallback, useEffect, useRef } from 'react';
import { type CtRoomOp, type CtRoomOpHandler, ctRoomHoldKeys } from '../reports/ctRoomUiModels';

const holdKeys: ReadonlySet<string> = new Set(ctRoomHoldKeys);

export interface CtRoomKeyStep {
  /** The key held after the event. */
  readonly held: string | null;
  readonly ops: readonly CtRoomOp[];
}

export function roomKeyOps(held: string | null, event: 'press' | 'release', key: string): CtRoomKeyStep {
  if (event === 'release') {
    return key === held ? { held: null, ops: [{ op: 'release', key }] } : { held, ops: [] };
  }
  if (!holdKeys.has(key)) return { held, ops: [{ op: 'key', key }] };
  const ops: CtRoomOp[] = [];
  if (held !== null) ops.push({ op: 'release', key: held });
  ops.push({ op: 'press', key });
  return { held: key, ops };
}

export interface CtRoomHeldKeys {
  readonly pressKey: (key: string) => void;
  readonly releaseKey: (key: string) => void;
}

/** Press and release for the device keys; a key still held when the overlay goes is released. */
export function useRoomHeldKeys(onOp: CtRoomOpHandler): CtRoomHeldKeys {
  const held = useRef<string | null>(null);
  const send = useRef(onOp);
  send.current = onOp;

  const step = useCallback((event: 'press' | 'release', key: string) => {
    const next = roomKeyOps(held.current, event, key);
    held.current = next.held;
    for (const op of next.ops) send.current(op);
  }, []);

  useEffect(
    () => () => {
      const key = held.current;
      held.current = null;
      if (key !== null) send.current({ op: 'release', key });
    },
    [],
  );

  return {
    pressKey: useCallback((key: string) => step('press', key), [step]),
    releaseKey: useCallback((key: string) => step('release', key), [step]),
  };
}
