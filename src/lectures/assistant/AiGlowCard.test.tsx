import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { AiGlowCard, aiGlowPositions } from './AiGlowCard';

it('places the glows by the phase', () => {
  expect(aiGlowPositions(0)).toEqual({
    blue: { left: 50, top: -20 },
    white: { right: 30 + 14 * Math.sin(1.2), top: 8 },
  });
  const quarter = aiGlowPositions(Math.PI / 2);
  expect(quarter.blue.left).toBeCloseTo(76);
});

it('opens the assistant when tapped', () => {
  const onOpen = vi.fn();
  render(<AiGlowCard onOpen={onOpen} />);
  fireEvent.click(screen.getByRole('button', { name: /اسأل المساعد الذكي عن هذه المحاضرة/ }));
  expect(onOpen).toHaveBeenCalledOnce();
});
