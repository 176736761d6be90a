// The viewer's actions over the app: the options and what they lead to, the people and viewers sheets,
// profiles and a reshare's source. The controller holds the story while each runs and checks that the
// viewer is still shown after every wait; this file only hands it the app's sheets and calls.
import type { AppStore } from '@/core';
import { pushPageForResult, showConfirmDialog, showErrorSnackBar } from '@/ui';
import { personProfileLocation } from '../../people/personLocations';
import { storiesRepositoryProvider } from '../storiesRepository';
import { openStoryComposer, openStoryInApp } from '../storyScreens';
import { storySheetsProvider } from '../storySheets';
import { showStoryOptionsSheet } from './StoryOptionsSheet';
import { showStoryPeopleSheet } from './StoryPeopleSheet';
import { showStoryViewersSheet } from './StoryViewersSheet';
import type { StoryOptionKey, StoryViewerController } from './storyViewerController';

export interface StoryViewerActions {
  openOptions(): Promise<void>;
  share(): Promise<void>;
  reshare(): Promise<void>;
  remove(): Promise<void>;
  report(): Promise<void>;
  openViewers(): Promise<void>;
  openPeople(): Promise<void>;
  openProfile(publicId: string): Promise<void>;
  openReshareOrigin(): Promise<void>;
}

/**
 * Share, remove and report hand the controller two callbacks, one that asks the user and one that
 * calls the repository. The controller runs the second only after a usable answer and while the
 * viewer is still shown, so a cancelled sheet reaches no service.
 */
export function storyViewerActions(store: AppStore, controller: StoryViewerController): StoryViewerActions {
  const repository = () => store.get(storiesRepositoryProvider);
  // Looked up on each use, not once at creation. Share and report return before a hold is taken
  // when it yields nothing.
  const sheets = () => store.get(storySheetsProvider);

  const actions: StoryViewerActions = {
    async openOptions() {
      await controller.whileHeld(async () => {
        const key = await showStoryOptionsSheet(controller.optionKeys());
        // The chosen action runs inside the hold of the options sheet and adds its own: for a
        // share, sheetCount goes 0, 1, 2, 1, 0. The 'sheet' pause therefore stays set between the
        // two sheets.
        if (key && controller.shown) await run(key);
      });
    },

    async share() {
      const picker = sheets();
      if (!picker) return;
      await controller.shareCurrent(
        () => picker.pickConversations(store, 'إرسال القصة إلى'),
        (storyId, conversationIds) => repository().shareStory(storyId, conversationIds),
      );
    },

    async reshare() {
      // Both are read before the composer opens, so it gets the story and author that were current
      // at the tap, whatever the viewer shows later.
      const story = controller.currentItem;
      const author = controller.currentGroup?.author;
      if (!story || !author) return;
      // whileHeld releases its hold in a finally block and lets the failure through, so the catch
      // has to sit outside it.
      await controller
        .whileHeld(() => openStoryComposer(store, { kind: 'reshare', story, author }))
        .catch((error: unknown) => {
          if (controller.shown) showErrorSnackBar(error);
        });
    },

    async remove() {
      await controller.deleteCurrent(
        () =>
          showConfirmDialog({
            title: 'حذف القصة',
            message: 'ستختفي القصة من جميع متابِعيك الآن، ولا يمكن التراجع عن ذلك.',
            confirmLabel: 'حذف',
            destructive: true,
          }),
        (storyId) => repository().deleteStory(storyId),
      );
    },

    async report() {
      const picker = sheets();
      if (!picker) return;
      await controller.reportCurrent(
        () =>
          picker.pickReportReason(
            'الإبلاغ عن قصة',
            'سيراجع فريقنا هذه القصة. لن يعرف صاحبها من أبلغ عنها، وستختفي من قائمة قصصك الآن.',
          ),
        (storyId, category) => repository().reportStory(storyId, category),
      );
    },

    async openViewers() {
      const story = controller.currentItem;
      if (!story) return;
      await controller.whileHeld(() => showStoryViewersSheet(store, story.id));
    },

    async openPeople() {
      const mentions = controller.currentItem?.mentions ?? [];
      if (mentions.length === 0) return;
      // This hold ends with the sheet, and openProfile then takes a new one for the page: the two
      // follow each other instead of nesting as in openOptions.
      const chosen = await controller.whileHeld(() => showStoryPeopleSheet(mentions));
      if (chosen && controller.shown) await actions.openProfile(chosen.publicId);
    },

    async openProfile(publicId) {
      await controller.openProfile(publicId, async (id) => {
        // Runs only for an id that the controller has accepted. An id without a location pushes
        // nothing, and the hold ends at once.
        const location = personProfileLocation(id);
        if (location) await pushPageForResult(location);
      });
    },

    async openReshareOrigin() {
      await controller.openReshareOrigin((storyId) => openStoryInApp(store, storyId));
    },
  };

  // Assigned after the actions that use it, which works because none can be called before the
  // return below. The switch has no default, so under strict null checks a new StoryOptionKey
  // without a case is a type error.
  const run = (key: StoryOptionKey): Promise<void> => {
    switch (key) {
      case 'share':
        return actions.share();
      case 'reshare':
        return actions.reshare();
      case 'delete':
        return actions.remove();
      case 'report':
        return actions.report();
    }
  };

  return actions;
}
