/*
 * Renders the sheet for several channel keys and checks that title and meters come from the same
 * channel.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultChannelUsage, parseAiUsageSummary } from './aiUsageModels';
import { AiUsageSheet } from './usageBanner';

/**
 * The two channels differ visibly, one unlimited and one with a day bar, so meters taken from the
 * wrong channel would fail the text check.
 */
const summary = {
  ...parseAiUsageSummary({}),
  lectureChat: { ...defaultChannelUsage, unlimited: true },
  virtualLab: { ...defaultChannelUsage, percent: 40, day: { percent: 40, resetsAt: null } },
};

describe('AiUsageSheet', () => {
  // Keys match exactly: with a trailing space, or empty, the key falls back to the lecture chat
  // for both title and meters.
  it.each([
    ['virtual_lab', 'استخدامك للمختبر الافتراضي', 'اليوم'],
    ['lecture_chat', 'استخدامك للمساعد الذكي', 'استخدامك غير محدود.'],
    ['virtual_lab ', 'استخدامك للمساعد الذكي', 'استخدامك غير محدود.'],
    ['', 'استخدامك للمساعد الذكي', 'استخدامك غير محدود.'],
  ])('channel %j is titled %s and shows its own meters', (key, title, meterText) => {
    render(<AiUsageSheet channelKey={key} summary={summary} onDismiss={() => {}} />);
    const sheet = screen.getByRole('dialog', { name: title });
    expect(sheet.textContent).toContain(meterText);
    // A plan without a name reads as the default plan.
    expect(sheet.textContent).toContain('خطتك: الخطة الأساسية');
  });
});
