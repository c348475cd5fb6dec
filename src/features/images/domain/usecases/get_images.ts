import type { Result } from "@/platform/values/result";
import type { AppImage } from "../entities/app_image";
import type { BaseImageFailure } from "../failures";
import type { ImageRepository } from "../repositories/image_repository";

export class GetImages {
  constructor(private readonly repository: ImageRepository) {}

  execute(): Promise<Result<AppImage[], BaseImageFailure>> {
    return this.repository.getImages();
  }
}
