import { schema as v } from '@/platform/forms';
import type { MultipartFields } from '@/services/api';

/** The fields of the login form, as entered. */
export interface LoginFields {
  email: string;
  password: string;
}

/** Each message names its field by the label the reader sees. */
export const loginSchema = v.object({
  email: v.pipe(v.string(), v.nonEmpty('Email is required'), v.email('Email must be a valid email address')),
  password: v.pipe(v.string(), v.nonEmpty('Password is required')),
});

/** The form `userLogin` sends: "email" then "password", the texts unchanged. */
export function loginFormFields({ email, password }: LoginFields): MultipartFields {
  return [
    ['email', email],
    ['password', password],
  ];
}

/** What the reader is told when the sign-in fails, whatever the reason. */
export const LOGIN_FAILED_MESSAGE =
  'Login failed. Please make sure you are registered and are using the correct email address and password.';
