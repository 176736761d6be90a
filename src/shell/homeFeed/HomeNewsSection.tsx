// The platform news block of the home: the loader, the failure with its retry, the empty block, or the
// cards.
import { useSetAtom } from 'jotai';
import { HomeNewsList } from './HomeNewsList';
import { type HomeContentView, homeContentProvider } from './homeContent';
import {
  HomeFeedEmptyPlaceholder,
  HomeFeedFailedPlaceholder,
  HomeFeedLoadingPlaceholder,
} from './homePlaceholders';

export function HomeNewsSection({ view }: { view: HomeContentView }) {
  const reload = useSetAtom(homeContentProvider);
  if (view.status === 'loading') return <HomeFeedLoadingPlaceholder />;
  if (view.status === 'failed') return <HomeFeedFailedPlaceholder onRetry={() => reload()} />;
  const { news } = view.content;
  return news.length > 0 ? <HomeNewsList cards={news} /> : <HomeFeedEmptyPlaceholder />;
}
