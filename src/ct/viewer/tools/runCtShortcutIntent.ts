// What each intent of the shortcut area does. The keyboard acts on the viewer whose id is in
// `ctActiveViewerIdProvider`; slice steps, the workstation switch and the help need no viewer.
import type { AppStore } from '@/core';
import { ctSessionControllerProvider } from '@/ct/data';
import type { CtViewerController } from '../state/CtViewerController';
import {
  ctActiveViewerIdProvider,
  ctEscapeCountProvider,
  ctMenuOpenProvider,
  ctSliceStepProvider,
  ctViewerControllerProvider,
  ctViewerSliceUrlProvider,
} from '../state/ctViewerProviders';
import { applyNumberedPreset } from '../windowing/ctWindowing';
import type { CtShortcutCommand, CtShortcutIntent } from './ctShortcutKeys';
import { showCtShortcutsHelp } from './showCtShortcutsHelp';

/** Far past any series: the screen owning the series clamps, so this lands on its first or last slice. */
const toTheEnd = 100000;

function activeController(store: AppStore): CtViewerController | null {
  const viewerId = store.get(ctActiveViewerIdProvider);
  return viewerId === null ? null : (store.get(ctViewerControllerProvider(viewerId)) ?? null);
}

function addSlices(store: AppStore, count: number): void {
  store.set(ctSliceStepProvider, store.get(ctSliceStepProvider) + count);
}

export function runCtShortcutIntent(store: AppStore, intent: CtShortcutIntent): void {
  switch (intent.kind) {
    case 'sliceStep':
      addSlices(store, intent.count);
      return;
    case 'zoom':
      activeController(store)?.zoomBy(intent.factor);
      return;
    case 'tool':
      activeController(store)?.setTool(intent.tool);
      return;
    case 'preset':
      applyNumberedPreset(store, intent.index);
      return;
    case 'command':
      runCommand(store, intent.command);
      return;
  }
}

function runCommand(store: AppStore, command: CtShortcutCommand): void {
  switch (command) {
    case 'firstSlice':
      addSlices(store, -toTheEnd);
      return;
    case 'lastSlice':
      addSlices(store, toTheEnd);
      return;
    case 'switchConsole':
      store.get(ctSessionControllerProvider).switchConsole();
      return;
    case 'help':
      void showCtShortcutsHelp();
      return;
    case 'escape':
      // An open menu takes Escape for itself: it only closes.
      if (store.get(ctMenuOpenProvider)) {
        store.set(ctEscapeCountProvider, store.get(ctEscapeCountProvider) + 1);
        return;
      }
      break;
    default:
      break;
  }
  const controller = activeController(store);
  if (!controller) return;
  switch (command) {
    case 'zoomFit':
      controller.fitView();
      return;
    case 'rotate':
      controller.rotate();
      return;
    case 'grid':
      controller.toggleGrid();
      return;
    case 'titles':
      controller.toggleTitles();
      return;
    case 'escape':
      if (!controller.cancelStep()) controller.setTool('none');
      return;
    case 'deleteMeasurement': {
      // A selection left on another slice is out of sight: Delete removes only what the student sees.
      const shown = store.get(ctViewerSliceUrlProvider(controller.viewerId));
      const selectedId = controller.state.selectedMeasurementId;
      const onShownSlice = controller.state.measurements.some(
        (m) => m.id === selectedId && m.sliceKey === shown,
      );
      if (shown !== null && onShownSlice) controller.deleteSelected();
      return;
    }
    case 'undoMeasurement': {
      // Without a shown slice nothing on screen could be undone; a measurement out of sight stays.
      const shown = store.get(ctViewerSliceUrlProvider(controller.viewerId));
      if (shown !== null) controller.undoLast(shown);
      return;
    }
    default:
      return;
  }
}
