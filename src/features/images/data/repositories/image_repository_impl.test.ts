import { LocalFileStorage } from "@/platform/local/local_file_storage";
import { FileStorage, StorageError, type StorageItem } from "@/platform/services/file_storage";
import { AppImage } from "../../domain/entities/app_image";
import { ImageFailure } from "../../domain/failures";
import { ImagesFirebaseStorageSourceImpl } from "../datasources/images_firebase_storage_source";
import { AppImageModel } from "../models/app_image_model";
import { ImageRepositoryImpl } from "./image_repository_impl";

/** A bucket of named files; `images/sub/x.png` lies in a sub-folder, as on the hosted bucket. */
class FakeBucket extends FileStorage {
  readonly asked: string[] = [];
  readonly pending: Array<() => void> = [];
  constructor(
    private readonly files: readonly string[],
    private readonly options: { refuseList?: boolean; gone?: string; hold?: boolean } = {},
  ) {
    super();
  }
  async list(folder: string): Promise<readonly StorageItem[]> {
    if (this.options.refuseList) throw new StorageError("unauthorized");
    return this.files
      .filter((path) => path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes("/"))
      .map((fullPath) => ({ fullPath, name: fullPath.slice(folder.length + 1) }));
  }
  async getDownloadURL(path: string): Promise<string> {
    this.asked.push(path);
    if (this.options.hold) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (path === this.options.gone || !this.files.includes(path)) throw new StorageError("object-not-found");
    return `https://bucket.test/${encodeURIComponent(path)}`;
  }
}

const repositoryOver = (storage: FileStorage) =>
  new ImageRepositoryImpl(new ImagesFirebaseStorageSourceImpl(storage));

const signedInCaller = { uid: "u1", isAnonymous: false, claims: {} };

describe("ImageRepositoryImpl over the storage source", () => {
  it("offers the pictures directly in images, in listing order, named by file", async () => {
    const bucket = new FakeBucket(["images/b.png", "images/a.jpg", "images/sub/x.png", "qrCodes/u1.png"]);
    const result = await repositoryOver(bucket).getImages();
    expect(result._unsafeUnwrap()).toEqual([
      new AppImage("b.png", "https://bucket.test/images%2Fb.png"),
      new AppImage("a.jpg", "https://bucket.test/images%2Fa.jpg"),
    ]);
  });

  it("asks for every address before any has answered", async () => {
    const bucket = new FakeBucket(["images/a.png", "images/b.png", "images/c.png"], { hold: true });
    const listing = repositoryOver(bucket).getImages();
    await vi.waitFor(() => expect(bucket.asked).toHaveLength(3));
    for (const release of bucket.pending) release();
    expect((await listing)._unsafeUnwrap()).toHaveLength(3);
  });

  it.each([
    ["a refused listing", new FakeBucket(["images/a.png"], { refuseList: true })],
    [
      "one file gone between listing and lookup",
      new FakeBucket(["images/a.png", "images/b.png"], { gone: "images/b.png" }),
    ],
  ])("turns %s into the one failure", async (_, bucket) => {
    const result = await repositoryOver(bucket).getImages();
    expect(result._unsafeUnwrapErr()).toEqual(new ImageFailure());
    expect(result._unsafeUnwrapErr().message).toBe("something went wrong.");
  });

  it("gives an empty list for an empty folder", async () => {
    expect((await repositoryOver(new FakeBucket([])).getImages())._unsafeUnwrap()).toEqual([]);
  });

  it("reads the QR code of u1 from qrCodes/u1.png, with the user's id", async () => {
    const bucket = new FakeBucket(["qrCodes/u1.png"]);
    const result = await repositoryOver(bucket).getUserQRCode("u1");
    expect(bucket.asked).toEqual(["qrCodes/u1.png"]);
    expect(result._unsafeUnwrap()).toEqual(new AppImage("u1", "https://bucket.test/qrCodes%2Fu1.png"));
  });

  it("turns a missing QR code into the failure", async () => {
    const result = await repositoryOver(new FakeBucket([])).getUserQRCode("u2");
    expect(result._unsafeUnwrapErr()).toEqual(new ImageFailure());
  });

  it("lists the embedded backend's bundled pictures", async () => {
    const result = await repositoryOver(
      new LocalFileStorage({ images: ["b.svg", "a.svg"], caller: () => signedInCaller }),
    ).getImages();
    expect(result._unsafeUnwrap().map((image) => image.id)).toEqual(["a.svg", "b.svg"]);
  });
});

describe("AppImageModel", () => {
  it("has the map form id and url, and converts to the record", () => {
    const model = new AppImageModel("cafe.png", "https://x/cafe.png");
    expect(model.toMap()).toEqual({ id: "cafe.png", url: "https://x/cafe.png" });
    expect(JSON.parse(model.toJson())).toEqual(model.toMap());
    expect(model.toEntity()).toEqual(new AppImage("cafe.png", "https://x/cafe.png"));
    expect(model.toEntity().constructor).toBe(AppImage);
  });
});
