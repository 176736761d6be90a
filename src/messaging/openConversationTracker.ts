// Which conversation is open on screen. Conversation pages register while they are shown; push handling
// and the link opener read the value to turn news about that conversation into a live event.
import { atom } from 'jotai';
import { Emitter } from '@/platform';

export class OpenConversationTracker {
  /** Registrant → conversation id, in registration order; the newest registrant gives the value. */
  private readonly registrants = new Map<unknown, number>();
  private readonly changes = new Emitter<number | null>();
  private current: number | null = null;
  private disposed = false;

  /** The conversation of the newest registrant, or none. */
  get value(): number | null {
    return this.current;
  }

  /**
   * Registers a page showing that conversation, moving it to the newest place when it was registered
   * already. Given only an id, a fresh registrant is made. Either way the returned function unregisters.
   */
  register(registrant: unknown, conversationId?: number): () => void {
    let owner = registrant;
    let id = conversationId;
    if (id === undefined) {
      id = registrant as number;
      owner = Symbol('conversation page');
    }
    this.registrants.delete(owner);
    this.registrants.set(owner, id);
    this.publish();
    return () => this.unregister(owner);
  }

  /** Publishes only when the registrant was present. */
  unregister(registrant: unknown): void {
    if (this.registrants.delete(registrant)) this.publish();
  }

  /** Sets the value to the newest registrant's conversation; inert once disposed. */
  publish(): void {
    if (this.disposed) return;
    let newest: number | null = null;
    for (const id of this.registrants.values()) newest = id;
    if (newest === this.current) return;
    this.current = newest;
    this.changes.emit(newest);
  }

  listen(listener: (value: number | null) => void): () => void {
    return this.changes.listen(listener);
  }

  /** Later registrations still change the map but publish nothing. */
  dispose(): void {
    this.disposed = true;
    this.changes.close();
  }
}

/** Fed while a conversation page is shown and the app is in front; read by push handling. */
export const activeConversationProvider = atom(() => new OpenConversationTracker());
/** Fed while a conversation page is shown; read by the in-app link opener. */
export const visibleConversationProvider = atom(() => new OpenConversationTracker());
