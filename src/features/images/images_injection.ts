import type { Locator } from "@/platform/locator/locator";
import { FileStorage } from "@/platform/services/file_storage";
import {
  ImagesFirebaseStorageSource,
  ImagesFirebaseStorageSourceImpl,
} from "./data/datasources/images_firebase_storage_source";
import { ImageRepositoryImpl } from "./data/repositories/image_repository_impl";
import { ImageRepository } from "./domain/repositories/image_repository";
import { GetImages } from "./domain/usecases/get_images";
import { ImagesBloc } from "./presentation/bloc/images_bloc";

export function registerImagesDependencies(locator: Locator): void {
  // Registered, though the picture grid's route builds its own holder.
  locator.registerFactory(ImagesBloc, () => new ImagesBloc(locator.get(GetImages)));
  locator.registerLazySingleton(GetImages, () => new GetImages(locator.get(ImageRepository)));
  locator.registerLazySingleton(
    ImageRepository,
    () => new ImageRepositoryImpl(locator.get(ImagesFirebaseStorageSource)),
  );
  locator.registerLazySingleton(
    ImagesFirebaseStorageSource,
    () => new ImagesFirebaseStorageSourceImpl(locator.get(FileStorage)),
  );
}
