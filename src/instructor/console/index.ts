// The public surface of the instructor console.

export { InstructorWalletPage } from './lazyPages';
