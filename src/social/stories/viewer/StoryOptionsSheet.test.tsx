/*
 * Renders the options list without its sheet and checks the order of the rows, the key a tap
 * answers with and the explanation under each title.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoryOptionsList } from './StoryOptionsSheet';

describe('StoryOptionsList', () => {
  it.each([
    { who: 'one’s own story', keys: ['share', 'delete'] as const, titles: ['إرسال إلى', 'حذف القصة'] },
    {
      who: 'another’s story that may be reshared',
      keys: ['share', 'reshare', 'report'] as const,
      titles: ['إرسال إلى', 'أضف إلى قصتك', 'الإبلاغ عن القصة'],
    },
  ])('lists the rows of $who in order and answers with the tapped key', ({ keys, titles }) => {
    const onChoose = vi.fn();
    render(<StoryOptionsList keys={keys} onChoose={onChoose} />);
    const rows = screen.getAllByRole('button');
    // A button's text also holds its subtitle, so each title is matched as a part of it; comparing
    // whole arrays still fixes the order and the number of rows.
    expect(rows.map((row) => row.textContent)).toEqual(titles.map((title) => expect.stringContaining(title)));
    // The last row is tapped: delete for one's own story, report for another's.
    fireEvent.click(rows[rows.length - 1] as HTMLElement);
    expect(onChoose).toHaveBeenCalledWith(keys[keys.length - 1]);
  });

  it('says what each row does', () => {
    render(<StoryOptionsList keys={['share', 'reshare', 'delete', 'report']} onChoose={() => {}} />);
    for (const subtitle of [
      'إلى محادثة أو أكثر من محادثاتك.',
      'تظهر هذه القصة في قصتك مع اسم صاحبها.',
      'تختفي من متابِعيك الآن بدل أن تنتظر نهاية يومها.',
      'لن يعرف صاحبها من أبلغ عنها.',
    ]) {
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
  });
});
