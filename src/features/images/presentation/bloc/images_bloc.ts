import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { AppImage } from "../../domain/entities/app_image";
import type { GetImages } from "../../domain/usecases/get_images";

export abstract class ImagesEvent extends Equatable {}

export class LoadImagesEvent extends ImagesEvent {
  get props() {
    return [];
  }
}

export abstract class ImagesState extends Equatable {}

export class ImagesInitial extends ImagesState {
  get props() {
    return [];
  }
}

export class ImagesLoaded extends ImagesState {
  constructor(readonly items: readonly AppImage[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class ImagesLoadFailed extends ImagesState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The pictures of the bucket's `images` folder, listed once per load. */
export class ImagesBloc extends Bloc<ImagesEvent, ImagesState> {
  constructor(private readonly getImages: GetImages) {
    super(new ImagesInitial());
    this.on(LoadImagesEvent, async (_, emit) => {
      const result = await this.getImages.execute();
      result.match(
        (items) => emit(new ImagesLoaded(items)),
        (failure) => emit(new ImagesLoadFailed(failure.message)),
      );
    });
  }
}
