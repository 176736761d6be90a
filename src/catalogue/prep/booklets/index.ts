export { BookletCard, type BookletCardProps, BookletCover, type BookletCoverProps } from './BookletCard';
export { BookletListView, type BookletListViewProps, useTaxonomyChapterNumber } from './BookletListView';
export { arabicOrdinal, bookletPageLocation, bookletPriceTags, formatChapterLabel } from './bookletText';
export { CourseBookletsSection, type CourseBookletsSectionProps } from './CourseBookletsSection';
