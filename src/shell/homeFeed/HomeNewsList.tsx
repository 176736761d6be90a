// The platform news of the university home tab.
import type { HomeCard } from './homeCardModels';

export function HomeNewsList(_props: { cards: readonly HomeCard[] }) {
  return null;
}
