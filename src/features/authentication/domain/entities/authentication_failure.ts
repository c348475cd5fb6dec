import { Failure } from "@/platform/values/result";

/** Why a sign-in (or a sign-out, or a reset request) did not go through. */
export abstract class AuthenticationFailure extends Failure {}

export class LoginFailure extends AuthenticationFailure {}

export const AuthenticationMessages = {
  invalidEmail: "Email is not valid or badly formatted.",
  userDisabled: "This user has been disabled. Please contact support for help.",
  userNotFound: "Email is not found, please create an account.",
  wrongPassword: "Incorrect password, please try again.",
  unknown: "something went wrong.",
  streamFailed: "something went wrong",
  googleCancelled: "Login with Google Cancelled",
  appleCancelled: "Login with Apple Cancelled",
  notLoggedIn: "Not logged in.",
} as const;
