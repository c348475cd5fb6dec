import type { Result } from "@/platform/values/result";
import type { AppImage } from "../entities/app_image";
import type { BaseImageFailure } from "../failures";

export abstract class ImageRepository {
  abstract getImages(): Promise<Result<AppImage[], BaseImageFailure>>;
  abstract getUserQRCode(uid: string): Promise<Result<AppImage, BaseImageFailure>>;
}
