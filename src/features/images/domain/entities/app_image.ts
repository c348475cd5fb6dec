import { Equatable } from "@/platform/values/equatable";

/** A file of the storage bucket: a picture of the `images` folder, or a user's QR code. */
export class AppImage extends Equatable {
  constructor(
    /** The file's name for a picture; the user's id for a QR code. */
    readonly id: string,
    /** The file's download address. */
    readonly url: string,
  ) {
    super();
  }

  get props() {
    return [this.id, this.url];
  }
}
