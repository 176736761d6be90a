export { arabicOrdinal, bookletPageLocation, bookletPriceTags, formatChapterLabel } from '@/catalogue/shared';
export { BookletCard, type BookletCardProps, BookletCover, type BookletCoverProps } from './BookletCard';
export { BookletListView, type BookletListViewProps, useTaxonomyChapterNumber } from './BookletListView';
export { CourseBookletsSection, type CourseBookletsSectionProps } from './CourseBookletsSection';
