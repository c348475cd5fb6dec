import type { FileStorage } from "@/platform/services/file_storage";
import { AppImageModel } from "../models/app_image_model";

export const imagesFolder = "images";

/** Where a user's QR code lies in the bucket. */
export const qrCodePath = (uid: string) => `qrCodes/${uid}.png`;

export abstract class ImagesFirebaseStorageSource {
  abstract getImages(): Promise<AppImageModel[]>;
  abstract getUserQRCode(uid: string): Promise<AppImageModel>;
}

export class ImagesFirebaseStorageSourceImpl extends ImagesFirebaseStorageSource {
  constructor(private readonly storage: FileStorage) {
    super();
  }

  async getImages(): Promise<AppImageModel[]> {
    // The listing holds only the files directly in the folder; sub-folders stay out.
    const files = await this.storage.list(imagesFolder);
    // All addresses at once: one slow file does not hold up the others.
    const urls = await Promise.all(files.map((file) => this.storage.getDownloadURL(file.fullPath)));
    return files.map((file, i) => new AppImageModel(file.name, urls[i]));
  }

  async getUserQRCode(uid: string): Promise<AppImageModel> {
    return new AppImageModel(uid, await this.storage.getDownloadURL(qrCodePath(uid)));
  }
}
