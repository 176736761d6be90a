import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { newMention, newTextLayer } from '../canvas/storyCanvasModel';
import { testComposer, testPerson } from './composerTestKit';
import { StoryComposerToolbar } from './StoryComposerToolbar';

const photo = { kind: 'photo', file: new Blob(['x']) } as const;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the composer toolbar', () => {
  it('turns the text tool inert at ten layers and back once one goes', () => {
    const { controller } = testComposer(photo);
    render(<StoryComposerToolbar controller={controller} />);
    expect(screen.queryByRole('button', { name: 'العناصر' })).toBeNull();
    const layers = Array.from({ length: 10 }, (_, i) => ({ ...newTextLayer(i + 1), text: `t${i}` }));
    act(() => controller.setDocument({ ...controller.state.document, elements: layers }));
    expect(button('بلغت الحد الأقصى للنصوص').disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'أداة النص' })).toBeNull();
    expect(button('العناصر')).toBeTruthy();
    act(() => controller.removeElement(4));
    expect(button('أداة النص').disabled).toBe(false);
  });

  it('names the mention limit yet keeps the tool working, so the picker still opens', () => {
    const { controller, services } = testComposer(photo);
    render(<StoryComposerToolbar controller={controller} />);
    const mentions = Array.from({ length: 20 }, (_, i) => newMention(i + 1, testPerson(`p${i}`)));
    act(() => controller.setDocument({ ...controller.state.document, elements: mentions }));
    fireEvent.click(button('بلغت الحد الأقصى للإشارات'));
    expect(services.pickMention).toHaveBeenCalledOnce();
  });

  it('steps the background chip one member per tap', () => {
    const { controller } = testComposer(photo);
    render(<StoryComposerToolbar controller={controller} />);
    fireEvent.click(button('الخلفية: تلقائي'));
    fireEvent.click(button('الخلفية: ضبابي'));
    expect(button('الخلفية: داكن')).toBeTruthy();
    expect(controller.state.document.background).toBe('dark');
  });
});
