// How much of its AI allowance the account has used, per channel and renewal window, as the usage answer
// reports it; and the colour and text a meter shows for a percent.
import { asJsonMap, isTrue, type JsonMap, optionalString } from '@/core';
import { tryParseDateTime } from '@/ui';

export type UsageWindowKey = 'day' | 'week' | 'month';

/** The use within one renewal window. */
export interface AiUsageWindow {
  /** 0 … 100. */
  readonly percent: number;
  readonly resetsAt: Date | null;
}

/** The use of one AI channel: "lecture_chat" (the lecture assistant) or "virtual_lab" (the virtual patients). */
export interface AiChannelUsage {
  readonly unlimited: boolean;
  /** 0 … 100. */
  readonly percent: number;
  readonly day: AiUsageWindow | null;
  readonly week: AiUsageWindow | null;
  readonly month: AiUsageWindow | null;
  readonly lockedUntil: Date | null;
}

export interface AiUsageSummary {
  readonly lectureChat: AiChannelUsage;
  readonly virtualLab: AiChannelUsage;
  readonly planName: string;
  readonly staff: boolean;
}

export type AiUsageChannelKey = 'lecture_chat' | 'virtual_lab';

const DEFAULT_PLAN_NAME = 'الخطة الأساسية';

export const defaultChannelUsage: AiChannelUsage = {
  unlimited: false,
  percent: 0,
  day: null,
  week: null,
  month: null,
  lockedUntil: null,
};

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A number as sent, or a decimal text; anything else counts 0. Always within [0, 100]. */
export function normalizeUsagePercent(value: unknown): number {
  let n = 0;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) n = Number.parseFloat(value);
  if (Number.isNaN(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

function instantOrNull(value: unknown): Date | null {
  return typeof value === 'string' ? tryParseDateTime(value.trim()) : null;
}

function parseAiUsageWindow(json: JsonMap): AiUsageWindow {
  return { percent: normalizeUsagePercent(json.percent), resetsAt: instantOrNull(json.resets_at) };
}

function windowOf(json: JsonMap, key: UsageWindowKey): AiUsageWindow | null {
  const map = asJsonMap(json[key]);
  return map ? parseAiUsageWindow(map) : null;
}

export function parseAiChannelUsage(json: unknown): AiChannelUsage {
  const map = asJsonMap(json);
  if (!map) return defaultChannelUsage;
  return {
    unlimited: isTrue(map.unlimited),
    percent: normalizeUsagePercent(map.percent),
    day: windowOf(map, 'day'),
    week: windowOf(map, 'week'),
    month: windowOf(map, 'month'),
    lockedUntil: instantOrNull(map.locked_until),
  };
}

/** Fails with `JsonFormatError` only for a plan name that is neither text nor null. */
export function parseAiUsageSummary(json: JsonMap): AiUsageSummary {
  const channels = asJsonMap(json.channels) ?? {};
  const plan = asJsonMap(json.plan) ?? {};
  const name = optionalString(plan, 'name');
  return {
    lectureChat: parseAiChannelUsage(channels.lecture_chat),
    virtualLab: parseAiChannelUsage(channels.virtual_lab),
    planName: name?.trim() || DEFAULT_PLAN_NAME,
    staff: isTrue(json.staff),
  };
}

export function channelOf(summary: AiUsageSummary, key: AiUsageChannelKey | string): AiChannelUsage {
  return key === 'virtual_lab' ? summary.virtualLab : summary.lectureChat;
}

/**
 * The percent a chat header's ring shows, or null when it shows none: no summary yet, a staff account, or
 * an unlimited channel.
 */
export function usageRingPercent(
  summary: AiUsageSummary | null,
  key: AiUsageChannelKey | string,
): number | null {
  if (!summary || summary.staff) return null;
  const channel = channelOf(summary, key);
  return channel.unlimited ? null : channel.percent;
}

export const USAGE_RED = 'rgb(220, 38, 38)';
export const USAGE_DEEP_BLUE = 'rgb(0, 82, 220)';
export const USAGE_ACCENT_BLUE = 'rgb(0, 92, 244)';

const bounded = (percent: number) => (Number.isNaN(percent) ? 0 : Math.min(100, Math.max(0, percent)));

/** From the percent itself, not its rounded text: 79.6 is still below the warning. */
export function usageColor(percent: number): string {
  const p = bounded(percent);
  if (p >= 100) return USAGE_RED;
  if (p >= 80) return USAGE_DEEP_BLUE;
  return USAGE_ACCENT_BLUE;
}

/** The nearest whole percent, halves going up. */
export function roundedUsagePercent(percent: number): number {
  return Math.floor(bounded(percent) + 0.5);
}

/** "35٪": Latin digits, shown left to right by the caller. */
export function usagePercentText(percent: number): string {
  return `${roundedUsagePercent(percent)}٪`;
}
