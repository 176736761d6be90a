export { LoginPage } from './lazyLoginPage';
