/*
 * Checks the reply bar through its labels and callbacks: which of the three actions shows for a
 * given text, what the button and the Enter key send, and how touches and focus are reported. The
 * bar holds no text of its own, so each case sets it through props, and a spy on a parent element
 * shows whether a touch gets out of the bar.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoryReplyBar, type StoryReplyBarProps } from './StoryReplyBar';

/**
 * Props are spread after the handlers, so an override wins; a callback passed this way is not the
 * spy that is returned. The default name has spaces around it on purpose, for the hint test.
 */
function renderBar(props: Partial<StoryReplyBarProps> = {}) {
  const handlers = {
    onTextChange: vi.fn(),
    onSend: vi.fn(),
    onShareTo: vi.fn(),
    onFieldTap: vi.fn(),
    onFocusChange: vi.fn(),
  };
  const page = vi.fn();
  render(
    <div onPointerDown={page}>
      <StoryReplyBar authorName="  علي حسن  " text="" sending={false} {...handlers} {...props} />
    </div>,
  );
  return { ...handlers, page };
}

describe('StoryReplyBar', () => {
  // Spaces alone count as empty and keep the share action, while a running send wins over any
  // text.
  it.each([
    { text: '', sending: false, shown: 'إرسال إلى' },
    { text: '   ', sending: false, shown: 'إرسال إلى' },
    { text: ' مرحبا ', sending: false, shown: 'إرسال' },
    { text: 'مرحبا', sending: true, shown: 'جارٍ الإرسال' },
  ])('"$text" (sending $sending) shows $shown', ({ text, sending, shown }) => {
    renderBar({ text, sending });
    const labels = ['إرسال إلى', 'إرسال', 'جارٍ الإرسال'];
    for (const label of labels) {
      // The selector leaves the labelled text field out, and exact matching matters because
      // 'إرسال' is also the start of 'إرسال إلى'.
      const found = screen.queryByLabelText(label, { exact: true, selector: 'button, [role="progressbar"]' });
      if (label === shown) expect(found).not.toBeNull();
      else expect(found).toBeNull();
    }
  });

  it('sends with the button and the keyboard, passes the story on when empty', () => {
    const sent = renderBar({ text: 'مبروك' });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(sent.onSend).toHaveBeenCalledTimes(2);
    // Shift+Enter is left to the field as a line break, so the count stays at two.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter', shiftKey: true });
    expect(sent.onSend).toHaveBeenCalledTimes(2);
  });

  it('offers "إرسال إلى" on an empty field', () => {
    const empty = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'إرسال إلى' }));
    expect(empty.onShareTo).toHaveBeenCalledOnce();
    expect(empty.onSend).not.toHaveBeenCalled();
  });

  it('hints with the first name, holds on a touch and keeps its touches from the page', () => {
    const bar = renderBar();
    const field = screen.getByRole('textbox');
    // The name "  علي حسن  " is trimmed and cut to its first word.
    expect(field.getAttribute('placeholder')).toBe('ردّ على علي…');
    expect(field.getAttribute('maxlength')).toBe('1000');
    // The touch starts on the field, reaches its own handler first, then bubbles to the bar, which
    // stops it before the parent's spy.
    fireEvent.pointerDown(field);
    expect(bar.onFieldTap).toHaveBeenCalledOnce();
    expect(bar.page).not.toHaveBeenCalled();
    fireEvent.focus(field);
    fireEvent.blur(field);
    expect(bar.onFocusChange.mock.calls).toEqual([[true], [false]]);
  });

  it('falls back to the general hint without a name', () => {
    // A name made only of spaces counts as no name.
    renderBar({ authorName: ' ' });
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('اكتب ردّاً…');
  });
});
