// Which actions a pressed message offers, and where the lifted bubble and its action card go on screen.
// Pure rules, so they are tested as tables.
import type { MessageMenuAction } from '../conversations/conversationModels';
import { type ChatMessage, canEdit, isSharedStory } from '../messages/messageModels';

export interface MessageActionLook {
  label: string;
  /** A Material Symbols name. */
  icon: string;
  destructive: boolean;
}

export const messageActionLooks: Record<MessageMenuAction, MessageActionLook> = {
  reply: { label: 'رد', icon: 'reply', destructive: false },
  copy: { label: 'نسخ', icon: 'content_copy', destructive: false },
  viewStory: { label: 'عرض القصة', icon: 'auto_stories', destructive: false },
  edit: { label: 'تعديل', icon: 'edit', destructive: false },
  forward: { label: 'إعادة توجيه', icon: 'shortcut', destructive: false },
  hide: { label: 'حذف لديّ', icon: 'delete', destructive: true },
  report: { label: 'إبلاغ', icon: 'flag', destructive: true },
};

const storyKinds = new Set(['story_reply', 'story_share', 'story_mention']);

/**
 * The actions a message offers, in the menu's order; `now` decides the edit deadline. Reply and edit work
 * through the composer, so while the composer is locked (a request not yet accepted, a blocked person)
 * they are not offered.
 */
export function menuActions(message: ChatMessage, now: Date, composerOpen = true): MessageMenuAction[] {
  if (message.id < 0) return [];
  if (message.hidden) return ['hide'];
  const actions: MessageMenuAction[] = composerOpen ? ['reply'] : [];
  if (!isSharedStory(message) && message.body.trim() !== '') actions.push('copy');
  if (storyKinds.has(message.kind) && message.story?.live === true) actions.push('viewStory');
  if (composerOpen && canEdit(message, now)) actions.push('edit');
  if (message.share === null && message.lecture === null && message.kind !== 'story_mention')
    actions.push('forward');
  actions.push('hide');
  if (!message.sentByMe) actions.push('report');
  return actions;
}

/** The ids an action on the row acts on, ascending: the album's, or the one message. */
export function groupIds(message: ChatMessage, group: readonly ChatMessage[]): number[] {
  const rows = group.length < 2 ? [message] : group;
  return rows
    .map((m) => m.id)
    .filter((id) => id >= 0)
    .sort((a, b) => a - b);
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuLayoutInput {
  /** The bubble, in viewport coordinates. */
  bubble: Box;
  screenWidth: number;
  screenHeight: number;
  insetTop: number;
  insetBottom: number;
  mine: boolean;
  actions: readonly MessageMenuAction[];
}

export interface MenuLayout {
  menuLeft: number;
  menuTop: number;
  menuHeight: number;
  /** Where the lifted copy of the bubble stands (it moves with the menu when the menu would not fit). */
  copyTop: number;
  /** The card hangs below the bubble (else above): it grows from that side. */
  below: boolean;
}

export const menuWidth = 236;
const menuRowHeight = 46;
const edge = 12;
const gap = 8;

export function menuHeightFor(actions: readonly MessageMenuAction[]): number {
  const destructive = actions.filter((a) => messageActionLooks[a].destructive).length;
  const both = destructive > 0 && destructive < actions.length;
  return menuRowHeight * actions.length + 12 + (both ? 8 : 0);
}

export function menuLayout(input: MenuLayoutInput): MenuLayout {
  const { bubble: a, screenWidth: w, screenHeight: hs, insetTop, insetBottom, mine, actions } = input;
  const height = menuHeightFor(actions);
  const minTop = insetTop + edge;
  const bottom = a.top + a.height;
  const below = a.top + a.height / 2 < hs / 2;
  let menuTop: number;
  let copyTop: number;
  if (below) {
    menuTop = bottom + gap;
    const overflow = menuTop + height - (hs - insetBottom - edge);
    if (overflow > 0) {
      menuTop -= overflow;
      copyTop = a.top - overflow;
    } else {
      copyTop = a.top;
    }
    copyTop = Math.max(copyTop, minTop);
  } else {
    menuTop = a.top - gap - height;
    if (menuTop < minTop) {
      copyTop = a.top + minTop - menuTop;
      menuTop = minTop;
    } else {
      copyTop = a.top;
    }
  }
  const start = mine ? Math.max(edge, a.left) : Math.min(w - edge, a.left + a.width) - menuWidth;
  const menuLeft = Math.min(Math.max(start, edge), w - edge - menuWidth);
  return { menuLeft, menuTop, menuHeight: height, copyTop, below };
}
