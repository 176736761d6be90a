export { arabicOrdinal, bookletPageLocation, bookletPriceTags, formatChapterLabel } from '@/courses';
export { BookletCard, type BookletCardProps, BookletCover, type BookletCoverProps } from './BookletCard';
export { BookletListView, type BookletListViewProps, useTaxonomyChapterNumber } from './BookletListView';
export { CourseBookletsSection, type CourseBookletsSectionProps } from './CourseBookletsSection';
