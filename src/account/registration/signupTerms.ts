// The body of the terms page that the registration form opens. The text is the shell's: it puts its
// view here. Wrapped in an object because a component itself cannot be an atom's value.
import { atom } from 'jotai';
import type { ComponentType } from 'react';

export const SIGNUP_TERMS_TITLE = 'شروط الاستخدام وسياسة الخصوصية';

export const signupTermsContentProvider = atom<{ view: ComponentType } | null>(null);
