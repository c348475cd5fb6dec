import { existsSync } from "node:fs";
import { join } from "node:path";
import { StorageError } from "@/platform/services/file_storage";
import { DEMO_IMAGE_FILES } from "./demo_images";
import { LocalFileStorage } from "./local_file_storage";

const asUser = (uid: string) => () => ({ uid, isAnonymous: false, claims: {} });
const signedIn = { caller: asUser("u1") };

const publicImages = join(import.meta.dirname, "..", "..", "..", "public", "assets", "demo", "images");

describe("LocalFileStorage", () => {
  it("lists the bundled pictures as the images folder, each with a same-origin address", async () => {
    const storage = new LocalFileStorage(signedIn);
    const items = await storage.list("images");
    expect(items.length).toBeGreaterThanOrEqual(12);
    expect(items[0]).toEqual({ fullPath: `images/${items[0].name}`, name: items[0].name });
    const urls = await Promise.all(items.map((item) => storage.getDownloadURL(item.fullPath)));
    for (const [i, url] of urls.entries()) {
      expect(url).toBe(`/assets/demo/images/${items[i].name}`);
      expect(existsSync(join(publicImages, items[i].name))).toBe(true);
    }
  });

  it("bundles every listed picture and lists every bundled one", async () => {
    const { readdirSync } = await import("node:fs");
    expect(readdirSync(publicImages).sort()).toEqual([...DEMO_IMAGE_FILES].sort());
  });

  it.each(["images/missing.svg", "images/sub/cafe-con-leche.svg", "images/"])(
    "answers object-not-found for %s",
    async (path) => {
      const failure = new LocalFileStorage(signedIn).getDownloadURL(path);
      await expect(failure).rejects.toBeInstanceOf(StorageError);
      await expect(failure).rejects.toMatchObject({ code: "object-not-found" });
    },
  );

  it("lists nothing for other folders", async () => {
    expect(await new LocalFileStorage(signedIn).list("images/sub")).toEqual([]);
  });

  it("draws a user's QR code once, as a PNG data URL of the user's id", async () => {
    const drawn: string[] = [];
    const storage = new LocalFileStorage({
      ...signedIn,
      drawQrCode: async (text) => {
        drawn.push(text);
        return `data:image/png;base64,${text}`;
      },
    });
    const [a, b] = await Promise.all([
      storage.getDownloadURL("qrCodes/u1.png"),
      storage.getDownloadURL("qrCodes/u1.png"),
    ]);
    expect(a).toBe("data:image/png;base64,u1");
    expect(b).toBe(a);
    expect(await storage.getDownloadURL("qrCodes/u1.png")).toBe(a);
    expect(drawn).toEqual(["u1"]);
  });

  it("draws a real PNG with the qrcode library", async () => {
    const url = await new LocalFileStorage({ caller: asUser("AbC123") }).getDownloadURL("qrCodes/AbC123.png");
    expect(url).toMatch(/^data:image\/png;base64,/);
    const bytes = Buffer.from(url.split(",")[1], "base64");
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});
