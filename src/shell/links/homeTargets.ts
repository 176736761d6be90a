// The openers of home-card and served-ad targets.
import type { AdCta } from '../homeFeed/homeCardModels';
import type { LinkContext } from './linkContext';

export async function openHomeTarget(_ctx: LinkContext, _value: string, _kind: string): Promise<void> {}

export async function runAdAction(
  _ctx: LinkContext,
  _cta: AdCta,
  _switchTab: (index: number) => void,
): Promise<void> {}
