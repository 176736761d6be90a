// Which conversation is open on screen. Conversation pages register while they are shown; push handling
// and the link opener read the value to turn news about that conversation into a live event.
import { atom } from 'jotai';

type Listener = (value: number | null) => void;

export class OpenConversationTracker {
  /** Registrant token → conversation id, in registration order; the latest registrant wins. */
  private readonly registrants = new Map<symbol, number>();
  private readonly listeners = new Set<Listener>();

  get value(): number | null {
    let last: number | null = null;
    for (const id of this.registrants.values()) last = id;
    return last;
  }

  /** Registers a page showing conversation id; the returned function unregisters it. */
  register(conversationId: number): () => void {
    const token = Symbol('conversation');
    this.registrants.set(token, conversationId);
    this.notify();
    return () => {
      if (this.registrants.delete(token)) this.notify();
    };
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    const value = this.value;
    for (const listener of this.listeners) listener(value);
  }
}

/** Read by push handling. */
export const activeConversationProvider = atom(() => new OpenConversationTracker());
/** Read by the in-app link opener. */
export const visibleConversationProvider = atom(() => new OpenConversationTracker());
