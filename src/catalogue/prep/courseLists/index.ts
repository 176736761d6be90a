export { PrepCourseCard } from './prepCourseCards';
