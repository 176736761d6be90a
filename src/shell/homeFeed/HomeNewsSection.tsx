// The platform news block of the home: the loader, the failure with its retry, the empty block, or the
// cards.
import { HomeNewsList } from './HomeNewsList';
import type { HomeContentLoad } from './homeContent';
import {
  HomeFeedEmptyPlaceholder,
  HomeFeedFailedPlaceholder,
  HomeFeedLoadingPlaceholder,
} from './homePlaceholders';

export function HomeNewsSection({ load }: { load: HomeContentLoad }) {
  const { state } = load;
  if (state.status === 'idle' || state.status === 'loading') return <HomeFeedLoadingPlaceholder />;
  if (state.status === 'failed') return <HomeFeedFailedPlaceholder onRetry={load.retry} />;
  const { news } = state.data;
  return news.length > 0 ? <HomeNewsList cards={news} /> : <HomeFeedEmptyPlaceholder />;
}
