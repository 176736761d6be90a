// The console's key bindings around its content: one keydown listener while the console is shown (it
// is the whole screen). A key stays with whoever had it first: a text field, a drop-down or dialog
// that already handled it, or an open console dialog.
import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { hasCtOpenDialog } from '@/ct/kit';
import { ctShortcutIntentFor, isCtEditableTarget } from './ctShortcutKeys';
import { runCtShortcutIntent } from './runCtShortcutIntent';

export function CtKeyboardShortcuts({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const handled = event.defaultPrevented;
      // The browser's help never opens over the console, whoever else has the key.
      if (event.key === 'F1') event.preventDefault();
      if (handled || event.isComposing) return;
      if (isCtEditableTarget(event.target) || isCtEditableTarget(document.activeElement)) return;
      if (hasCtOpenDialog()) return;
      const intent = ctShortcutIntentFor(event);
      if (intent === null) return;
      // The binding takes the key: no page scroll, no focus move.
      event.preventDefault();
      runCtShortcutIntent(store, intent);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [store]);
  return <>{children}</>;
}
