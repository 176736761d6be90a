// Test records of the virtual patients for other areas' tests.
export { virtualCase } from './cases/virtualCaseTestData';
