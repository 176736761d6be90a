// The film sheet of one visit of the filming step. It lives outside React so that the preview dialog,
// drawn in the console's overlay, follows the same sheet the step shows, and so that an action reads the
// state the last action left even before React has rendered it.
import { type CtFilmSheetState, ctInitialFilmSheet } from './filmingRules';

export class CtFilmSheetStore {
  private state: CtFilmSheetState = ctInitialFilmSheet;
  private readonly listeners = new Set<() => void>();

  readonly get = (): CtFilmSheetState => this.state;

  readonly set = (next: CtFilmSheetState): void => {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
