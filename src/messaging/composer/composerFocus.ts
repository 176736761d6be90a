// Reply and edit start from the message menu or a swipe, far from the text field: they ask the mounted
// composer of their page to take the focus (caret at the end) once it has drawn the new text.
import type { ConversationController } from '../conversation/conversationController';

const focusers = new WeakMap<ConversationController, () => void>();

export function registerComposerFocus(page: ConversationController, focus: () => void): () => void {
  focusers.set(page, focus);
  return () => {
    if (focusers.get(page) === focus) focusers.delete(page);
  };
}

export function focusComposer(page: ConversationController): void {
  const run = () => focusers.get(page)?.();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/** Runs after the next frame (the new rows are laid out by then). */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
