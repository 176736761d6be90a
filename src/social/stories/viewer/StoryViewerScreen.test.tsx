/*
 * Renders the viewer page over a real controller whose repository, picture loader and clock are
 * stubs, then checks what one story shows and where its taps lead. Each test builds a group from
 * raw story records, opens the page on it and queries the result by test id, role or text. Taps
 * are followed two ways: into the controller's state for a selected mention, and into mocked
 * actions for what leads out of the page. The opening helper must be awaited, because the picture
 * arrives through a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parsePersonSummary } from '@/core';
import { ManualFrameClock } from '@/ui/testing';
import { parseStoryItem, type StoryAuthorGroup } from '../records/storyModels';
import { StoryViewerScreen } from './StoryViewerScreen';
import type { StoryViewerActions } from './storyViewerActions';
import { StoryViewerController } from './storyViewerController';

/**
 * A mention in the raw field names that parseStoryItem reads, not in the parsed model's. The
 * position and size are the same for each mention, so tests tell them apart by id.
 */
const mention = (publicId: string, hidden = false) => ({
  public_id: publicId,
  name: `name ${publicId}`,
  username: publicId,
  x: 0.2,
  y: 0.5,
  w: 0.3,
  h: 0.05,
  hidden,
});

/**
 * Story ids count up from 100 by position, and the picture address follows the id. The given
 * record is spread last, so a test can override these defaults; an empty record gives a plain
 * story without mentions.
 */
function groupOf(stories: Record<string, unknown>[], canReply = true): StoryAuthorGroup {
  return {
    author: parsePersonSummary({ public_id: 'u-ali-1', name: 'علي حسن' }),
    stories: stories.map((s, i) =>
      parseStoryItem({ id: 100 + i, url: `/s/${100 + i}`, width: 1080, height: 1920, ...s }),
    ),
    canReply,
    hasUnseen: true,
  };
}

async function open(group: StoryAuthorGroup, ownStories = false, pictureFails = false) {
  const controller = new StoryViewerController({
    groups: [group],
    initialGroupIndex: 0,
    ownStories,
    focusReply: false,
    repository: { markStorySeen: async () => {}, replyToStory: async () => 1 },
    images: {
      load: async (story) => {
        if (pictureFails) throw new Error('picture failed');
        return { src: `blob:${story.id}`, release: () => {} };
      },
      warm: async () => {},
      directAddress: () => null,
      fallBack: () => {},
      evict: () => {},
    },
    readImageHeaders: async () => ({}),
    newNonce: () => 'n-1',
    clock: new ManualFrameClock(),
  });
  const actions: StoryViewerActions = {
    openOptions: vi.fn(async () => {}),
    share: vi.fn(async () => {}),
    reshare: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    report: vi.fn(async () => {}),
    openViewers: vi.fn(async () => {}),
    openPeople: vi.fn(async () => {}),
    openProfile: vi.fn(async () => {}),
    openReshareOrigin: vi.fn(async () => {}),
  };
  controller.start();
  render(<StoryViewerScreen controller={controller} actions={actions} reducedMotion />);
  // An empty async act lets the load promise settle and React draw the outcome; without it the
  // first assertions could run before the picture or the load error is there.
  await act(async () => {});
  return { controller, actions };
}

describe('StoryViewerScreen', () => {
  it('shows another person’s story with its picture, reply bar and marked people', async () => {
    const { controller, actions } = await open(
      groupOf([{ mentions: [mention('u-sara'), mention('u-hidden', true)], caption: 'مختبر اليوم' }]),
    );
    expect(screen.getByTestId('story-picture').getAttribute('src')).toBe('blob:100');
    expect(screen.getByTestId('story-author').textContent).toContain('علي حسن');
    expect(screen.getByText('مختبر اليوم')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'ردّ على علي…' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'من شاهد القصة' })).toBeNull();
    // A hidden mention has no box on the picture.
    expect(screen.getAllByTestId('story-mention-box')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('story-mention-box'));
    expect(controller.state.selectedMention?.publicId).toBe('u-sara');
    expect(controller.state.pauses.has('sheet')).toBe(true);
    fireEvent.click(screen.getByTestId('story-mention-bubble'));
    expect(actions.openProfile).toHaveBeenCalledWith('u-sara');

    fireEvent.click(screen.getByTestId('story-author'));
    // The same mock already holds the call made from the bubble, so this looks at the last call
    // only.
    expect(actions.openProfile).toHaveBeenLastCalledWith('u-ali-1');
    fireEvent.click(screen.getByRole('button', { name: 'الأشخاص في القصة' }));
    expect(actions.openPeople).toHaveBeenCalledOnce();
  });

  it('shows one’s own story as "قصتك" with its viewers instead of a reply', async () => {
    const { actions } = await open(groupOf([{}]), true);
    expect(screen.getByTestId('story-author').textContent).toContain('قصتك');
    // The author button is disabled on one's own story, so this click must not reach openProfile.
    fireEvent.click(screen.getByTestId('story-author'));
    expect(actions.openProfile).not.toHaveBeenCalled();
    expect(screen.queryByTestId('story-reply-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'الأشخاص في القصة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'من شاهد القصة' }));
    expect(actions.openViewers).toHaveBeenCalledOnce();
  });

  it('has no reply bar where replies are closed, and shows the reshare chip', async () => {
    const { actions } = await open(
      groupOf(
        [{ reshare: { story_id: 9, available: true, author: { public_id: 'u-h', name: 'حسين' } } }],
        false,
      ),
    );
    expect(screen.queryByTestId('story-reply-bar')).toBeNull();
    // The name sits between the first strong isolate and pop directional isolate characters, so
    // the button is found only when they are in its label.
    fireEvent.click(screen.getByRole('button', { name: 'قصة \u2068حسين\u2069' }));
    expect(actions.openReshareOrigin).toHaveBeenCalledOnce();
  });

  it('shows the load error of a picture that failed, and retries', async () => {
    const { controller } = await open(groupOf([{}]), false, true);
    // Spying after the page is drawn still works, since the retry handler looks the method up on
    // the controller at the time of the click.
    const retry = vi.spyOn(controller, 'retryImage');
    expect(screen.queryByTestId('story-picture')).toBeNull();
    expect(screen.getByText('تعذّر تحميل القصة')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
