export { bookletPageLocation } from '@/courses';
export { BookletCard } from './BookletCard';
