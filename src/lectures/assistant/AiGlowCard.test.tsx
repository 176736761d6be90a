/*
 * Tests the glow formula as a pure function, then follows a click from the card to the assistant's
 * sheet and an unmount to its closing. The sheet is drawn by `OverlayHost`, not by the card, so
 * the host is rendered beside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { type LectureAssistantApi, LectureAssistantController } from '@/study';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { AiGlowCard, aiGlowPositions } from './AiGlowCard';

afterEach(() => {
  act(() => resetOverlayForTests());
});

/**
 * Answers every call with nothing, and its stream ends without yielding, so the sheet can reach
 * its greeting without a network.
 */
const quietApi: LectureAssistantApi = {
  fetchChatSessions: async () => [],
  fetchChatState: async () => null,
  fetchChatHistory: async () => ({ messages: [], sessionId: null, hasMore: false, oldestMessageId: null }),
  streamChat: async function* () {},
};

it('places the glows by the phase', () => {
  expect(aiGlowPositions(0)).toEqual({
    blue: { left: 50, top: -20 },
    white: { right: 30 + 14 * Math.sin(1.2), top: 8 },
  });
  // At a quarter turn the sine is 1, so the blue glow is at its rightmost: 50 + 26 = 76.
  const quarter = aiGlowPositions(Math.PI / 2);
  expect(quarter.blue.left).toBeCloseTo(76);
});

it('opens the assistant in a sheet, which goes with the card', async () => {
  const controller = new LectureAssistantController(34, quietApi);
  const { unmount } = render(
    <>
      <AiGlowCard controller={controller} position={() => 0} seek={() => {}} />
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: /اسأل المساعد الذكي عن هذه المحاضرة/ }));
  expect(screen.getByRole('dialog', { name: 'المساعد الذكي' })).toBeTruthy();
  expect(await screen.findByText(/مرحباً، أنا مساعد لوميدورا الذكي/)).toBeTruthy();
  act(() => unmount());
  // The unmount removed the first host as well; a new one would show any sheet still open.
  render(<OverlayHost />);
  expect(screen.queryByRole('dialog')).toBeNull();
  controller.dispose();
});
