// Hardware keys on the bench. Keys pressed inside the runtime's page stay there (its worksheet fields need
// them); a tap on the host chrome hands the keyboard back to the bench.
import {
  type KeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from 'react';
import { benchKeyAction } from '../controls/benchKeyMap';
import type { BenchOpSender } from '../controls/benchOps';
import styles from './BenchKeyboardRouter.module.css';
import { showBenchKeysHelp } from './BenchKeysHelpDialog';
import { type BenchHostView, selectedPartId } from './benchHost';
import type { BenchKeyGate } from './benchKeyGate';

export interface BenchKeyboardRouterProps {
  host: BenchHostView;
  send: BenchOpSender;
  /** Escape while nothing is carried. */
  onEscape: () => void;
  gate: BenchKeyGate;
  /** Opens the keys help; the kit's dialog by default. */
  onHelp?: () => void;
  children: ReactNode;
}

function isTextField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'file', 'color'].includes(
    element.type,
  );
}

/** A control that steps with the arrow keys once it has the focus: a click must leave it the focus. */
function isKeyedControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[role="slider"],[role="switch"]') !== null;
}

export function BenchKeyboardRouter({
  host,
  send,
  onEscape,
  gate,
  onHelp = showBenchKeysHelp,
  children,
}: BenchKeyboardRouterProps) {
  const keys = useRef<HTMLDivElement>(null);
  // The bench takes the keys when it opens (React autofocuses only form fields), unless a field has them.
  useEffect(() => {
    if (!isTextField(document.activeElement)) keys.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (gate.keysSuspended) return;
    if (isTextField(document.activeElement)) return;
    const action = benchKeyAction(
      event.code,
      { alt: event.altKey, control: event.ctrlKey, meta: event.metaKey, shift: event.shiftKey },
      selectedPartId(host),
    );
    if (!action) return;
    if (action.needsFocus && document.activeElement !== keys.current) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.repeat && !action.repeatable) return;
    if (action.special === 'escape') {
      if (host.carrying == null) onEscape();
      else send({ op: 'carry_cancel' });
    } else if (action.special === 'help') {
      onHelp();
    } else if (action.op) {
      send(action.op);
    }
  };

  // Runs after the runtime's pointer gate has seen the same down.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (gate.pointerConsumed) {
      gate.pointerConsumed = false;
      return;
    }
    gate.keysSuspended = false;
    if (isTextField(document.activeElement) || isTextField(event.target as Element)) return;
    if (isKeyedControl(event.target)) return;
    keys.current?.focus({ preventScroll: true });
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the bench's key target; its controls are real buttons
    <div
      ref={keys}
      className={styles.keys}
      data-testid="lab-keys"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      // Chrome buttons must not take the focus away from the bench's keys; fields and controls do take it.
      onMouseDown={(event) => {
        if (!isTextField(event.target as Element) && !isKeyedControl(event.target)) event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
