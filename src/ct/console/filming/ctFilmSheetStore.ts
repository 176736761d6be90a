// The film sheet of one visit of the filming step. It lives outside React so that the preview dialog,
// drawn in the console's overlay, follows the same sheet the step shows, and so that an action reads the
// state the last action left even before React has rendered it.
import { StateNotifier } from '@/platform';
import { type CtFilmSheetState, ctInitialFilmSheet } from './filmingRules';

export class CtFilmSheetStore {
  private readonly sheet = new StateNotifier<CtFilmSheetState>(ctInitialFilmSheet);

  readonly get = this.sheet.getSnapshot;

  readonly set = (next: CtFilmSheetState): void => this.sheet.set(next);

  readonly subscribe = this.sheet.subscribe;
}
