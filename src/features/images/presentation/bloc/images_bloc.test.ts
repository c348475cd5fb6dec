import { err, ok, type Result } from "@/platform/values/result";
import { AppImage } from "../../domain/entities/app_image";
import { type BaseImageFailure, ImageFailure } from "../../domain/failures";
import type { GetImages } from "../../domain/usecases/get_images";
import { ImagesBloc, ImagesInitial, ImagesLoaded, ImagesLoadFailed, LoadImagesEvent } from "./images_bloc";

const holder = (result: Result<AppImage[], BaseImageFailure>) => {
  const bloc = new ImagesBloc({ execute: async () => result } as unknown as GetImages);
  const states: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
};

describe("ImagesBloc", () => {
  it("starts initial and goes straight to the loaded pictures", async () => {
    const pictures = [new AppImage("a.png", "u/a"), new AppImage("b.png", "u/b")];
    const { bloc, states } = holder(ok(pictures));
    expect(bloc.state).toEqual(new ImagesInitial());
    await bloc.add(new LoadImagesEvent());
    expect(states).toEqual([new ImagesLoaded(pictures)]);
  });

  it("fails with the failure's message", async () => {
    const { bloc, states } = holder(err(new ImageFailure()));
    await bloc.add(new LoadImagesEvent());
    expect(states).toEqual([new ImagesLoadFailed("something went wrong.")]);
  });
});
