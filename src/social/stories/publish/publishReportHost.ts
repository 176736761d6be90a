// The report host of a screen that starts a publish: the app's snack bar, while the screen says it is shown.
import { showSnackMessage } from '@/ui';
import type { StoryPublishReportHost } from './storyPublishController';

export function snackBarPublishReportHost(isShown: () => boolean): StoryPublishReportHost {
  return {
    isShown,
    show: (message, durationMs) => showSnackMessage(message, false, { durationMs }),
  };
}
