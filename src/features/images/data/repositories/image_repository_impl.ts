import { err, ok, type Result } from "@/platform/values/result";
import type { AppImage } from "../../domain/entities/app_image";
import { type BaseImageFailure, ImageFailure } from "../../domain/failures";
import { ImageRepository } from "../../domain/repositories/image_repository";
import type { ImagesFirebaseStorageSource } from "../datasources/images_firebase_storage_source";

export class ImageRepositoryImpl extends ImageRepository {
  constructor(private readonly dataSource: ImagesFirebaseStorageSource) {
    super();
  }

  async getImages(): Promise<Result<AppImage[], BaseImageFailure>> {
    try {
      return ok((await this.dataSource.getImages()).map((model) => model.toEntity()));
    } catch {
      return err(new ImageFailure());
    }
  }

  async getUserQRCode(uid: string): Promise<Result<AppImage, BaseImageFailure>> {
    try {
      return ok((await this.dataSource.getUserQRCode(uid)).toEntity());
    } catch {
      return err(new ImageFailure());
    }
  }
}
