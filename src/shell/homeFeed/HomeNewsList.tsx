// The platform news of the university home tab, top to bottom.

import { HomeNewsCard } from './HomeNewsCard';
import styles from './HomeNewsList.module.css';
import type { HomeCard } from './homeCardModels';

export interface HomeNewsListProps {
  cards: readonly HomeCard[];
}

export function HomeNewsList({ cards }: HomeNewsListProps) {
  return (
    <div className={styles.list} data-testid="home-news-list">
      {cards.map((card, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: card ids are optional and may repeat
        <HomeNewsCard key={`${card.id}:${index}`} card={card} />
      ))}
    </div>
  );
}
