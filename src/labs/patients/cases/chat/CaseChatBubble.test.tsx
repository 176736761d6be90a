/*
 * Checks how a message bubble draws its text, reading the rendered elements back as a list of
 * lines. The table covers line breaks in a patient reply, and the last test the waiting circle,
 * which depends on the role as well as the kind.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CaseChatBubble } from './CaseChatBubble';

/** What a bubble's text shows: one entry per block, "<br>" for an empty line drawn as one. */
function shownLines(content: string): string[] | string {
  const { container } = render(<CaseChatBubble message={{ role: 'assistant', content, kind: null }} />);
  const bubble = container.querySelector('[data-testid="chat-bubble-patient"]') as HTMLElement;
  const blocks = [...bubble.children];
  // A text without a line break is drawn with no element around it, so the result is a string and
  // not a list of one.
  if (blocks.length === 0) return bubble.textContent ?? '';
  return blocks.map((block) => (block.querySelector('br') ? '<br>' : (block.textContent ?? '')));
}

describe('CaseChatBubble', () => {
  it.each([
    ['one line stays one text', 'صدري يؤلمني', 'صدري يؤلمني'],
    ['lines become blocks', 'أ\nب', ['أ', 'ب']],
    ['an empty line inside keeps its height', 'أ\n\nب', ['أ', '<br>', 'ب']],
    ['a trailing line break adds no line', 'أ\n', ['أ', '']],
    ['a lone line break is one line', '\n', ['<br>', '']],
  ])('%s', (_name, content, expected) => {
    // Only an empty line before the last is drawn as a break: 'أ\n' splits into two parts and the
    // empty second one stays an empty block.
    expect(shownLines(content)).toEqual(expected);
  });

  it('shows the waiting circle for the pending patient message only', () => {
    const { container } = render(
      <CaseChatBubble message={{ role: 'assistant', content: '', kind: 'pending' }} />,
    );
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // A user message keeps its text even when its kind is 'pending'.
    const mine = render(<CaseChatBubble message={{ role: 'user', content: 'سؤال', kind: 'pending' }} />);
    expect(mine.container.textContent).toBe('سؤال');
  });
});
