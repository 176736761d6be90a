// What other subsystems share of the catalogue: the course records and their calls, the course card and
// grid, the preparatory taxonomy and its calls, and the look of a subject.
export * from './courses/CatalogueCourseCard';
export * from './courses/CoursePriceLine';
export * from './courses/catalogueTaxonomy';
export * from './courses/courseApi';
export * from './courses/courseEnrolmentRepository';
export * from './courses/courseGrid';
export * from './courses/courseLocations';
export * from './courses/courseModels';
export * from './courses/courseParsers';
export * from './courses/managedCourse';
export * from './prep/bookletText';
export * from './prep/countedNouns';
export * from './prep/examCalendar';
export * from './prep/FilterChipBar';
export * from './prep/listKeys';
export * from './prep/prepBranchCatalog';
export * from './prep/prepModels';
export * from './prep/prepRepository';
export * from './prep/prepSignupApi';
export * from './prep/prepTaxonomy';
export * from './prep/SubjectChip';
export * from './prep/SubjectIcon';
export * from './prep/subjectStyles';
