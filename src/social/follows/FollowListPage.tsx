// A person's followers or followed accounts. (Being built.)
import { ResponsivePageScaffold } from '@/ui';
import type { FollowListMode } from '../people/personLocations';

export function FollowListRoute({ mode }: { mode: FollowListMode }) {
  return <ResponsivePageScaffold title={mode}>{null}</ResponsivePageScaffold>;
}
