// The rows of the elements sheet: topmost first, each with its icon, its one-line title and whether it
// may be deleted there (the reshared story's card may not).
import { reshareCardAuthorName } from '../canvas/renderStory';
import { isHiddenMention, mentionLabel, type StoryCanvasElement } from '../canvas/storyCanvasModel';

export interface ComposerLayerRow {
  readonly id: number;
  readonly icon: string;
  readonly title: string;
  readonly deletable: boolean;
}

function rowOf(element: StoryCanvasElement): ComposerLayerRow {
  switch (element.kind) {
    case 'text':
      return {
        id: element.id,
        icon: 'text_fields',
        title: element.text.replace(/\r?\n/g, ' '),
        deletable: true,
      };
    case 'mention':
      return {
        id: element.id,
        icon: 'alternate_email',
        title: `${mentionLabel(element.person)}${isHiddenMention(element) ? ' (مخفية)' : ''}`,
        deletable: true,
      };
    case 'reshare':
      return {
        id: element.id,
        icon: 'amp_stories',
        title: `قصة ${reshareCardAuthorName(element)}`,
        deletable: false,
      };
  }
}

export function composerLayerRows(elements: readonly StoryCanvasElement[]): ComposerLayerRow[] {
  return [...elements].reverse().map(rowOf);
}
