import { Failure } from "@/platform/values/result";

export abstract class BaseNotificationFailure extends Failure {}

export class PermissionDeniedFailure extends BaseNotificationFailure {}

export class NotificationFailure extends BaseNotificationFailure {}

export const NotificationMessages = {
  denied: "Permission Denied",
  notDetermined: "Permission not determined",
  permissionRefused: "Permission Denied.",
  somethingHappened: "Something happened.",
  somethingWentWrong: "something went wrong.",
} as const;

/** The one push topic the app joins or leaves. */
export const adminsTopic = "admins";
