import { Failure } from "@/platform/values/result";

export const imageFailureMessage = "something went wrong.";

export abstract class BaseImageFailure extends Failure {}

/** Any failed listing or lookup of the storage bucket. */
export class ImageFailure extends BaseImageFailure {
  constructor() {
    super(imageFailureMessage);
  }
}
