import type { Result } from "@/platform/values/result";
import type { AppImage } from "../entities/app_image";
import type { BaseImageFailure } from "../failures";
import type { ImageRepository } from "../repositories/image_repository";

export class GetUserQRCode {
  constructor(private readonly repository: ImageRepository) {}

  execute(uid: string): Promise<Result<AppImage, BaseImageFailure>> {
    return this.repository.getUserQRCode(uid);
  }
}
