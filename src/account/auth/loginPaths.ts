/**
 * Route paths of the sign-in screens, in a module without imports.
 */
export const LOGIN_PATH = '/login';
export const LOGIN_CODE_PATH = '/login/code';
export const FORGOT_PASSWORD_PATH = '/login/forgot-password';
export const REGISTER_PATH = '/login/register';
