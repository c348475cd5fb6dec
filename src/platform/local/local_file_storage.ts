import { FileStorage, StorageError, type StorageItem } from "@/platform/services/file_storage";
import type { AuthContext } from "./access_checks";
import { DEMO_IMAGE_FILES, demoImageUrl } from "./demo_images";
import { type StorageOperation, storageAllows } from "./storage_rules";

export interface LocalFileStorageOptions {
  /** Who is calling, judged by the storage rules as the hosted storage judges its caller. */
  readonly caller: () => AuthContext;
  /** Files of the `images` folder. */
  readonly images?: readonly string[];
  readonly imageUrl?: (name: string) => string;
  /** Draws a QR code of the text as a PNG data URL. */
  readonly drawQrCode?: (text: string) => Promise<string>;
  /** Whose QR code file exists (every account but a guest); everyone's when absent. */
  readonly hasQrCode?: (uid: string) => Promise<boolean>;
}

const QR_PATH = /^qrCodes\/([^/]+)\.png$/;

async function drawWithQrcode(text: string): Promise<string> {
  const { toDataURL } = await import("qrcode");
  return toDataURL(text, { type: "image/png", errorCorrectionLevel: "M", margin: 2, width: 320 });
}

/**
 * File storage of the embedded backend: the bundled demo pictures as the folder `images`,
 * and each user's QR code `qrCodes/{uid}.png`, drawn on its first request.
 */
export class LocalFileStorage extends FileStorage {
  private readonly images: readonly string[];
  private readonly imageUrl: (name: string) => string;
  private readonly drawQrCode: (text: string) => Promise<string>;
  private readonly hasQrCode: (uid: string) => Promise<boolean>;
  private readonly qrCodes = new Map<string, Promise<string>>();
  private readonly caller: () => AuthContext;

  constructor(options: LocalFileStorageOptions) {
    super();
    this.caller = options.caller;
    this.images = [...(options.images ?? DEMO_IMAGE_FILES)].sort();
    this.imageUrl = options.imageUrl ?? demoImageUrl;
    this.drawQrCode = options.drawQrCode ?? drawWithQrcode;
    this.hasQrCode = options.hasQrCode ?? (async () => true);
  }

  async list(folder: string): Promise<readonly StorageItem[]> {
    const name = folder.replace(/^\/+|\/+$/g, "");
    this.check("list", name);
    if (name === "images") return this.images.map((file) => ({ fullPath: `images/${file}`, name: file }));
    if (name === "qrCodes") {
      return [...this.qrCodes.keys()]
        .sort()
        .map((uid) => ({ fullPath: `qrCodes/${uid}.png`, name: `${uid}.png` }));
    }
    return [];
  }

  async getDownloadURL(path: string): Promise<string> {
    const clean = path.replace(/^\/+/, "");
    this.check("get", clean);
    if (clean.startsWith("images/")) {
      const file = clean.slice("images/".length);
      if (this.images.includes(file)) return this.imageUrl(file);
    }
    const qr = QR_PATH.exec(clean);
    if (qr && (await this.hasQrCode(qr[1]))) return this.qrCode(qr[1]);
    throw new StorageError("object-not-found", `No object exists at ${JSON.stringify(path)}.`);
  }

  private check(operation: StorageOperation, path: string): void {
    if (!storageAllows(operation, path, this.caller())) {
      throw new StorageError("unauthorized", `User does not have permission to access '${path}'.`);
    }
  }

  private qrCode(uid: string): Promise<string> {
    let pending = this.qrCodes.get(uid);
    if (!pending) {
      pending = this.drawQrCode(uid);
      this.qrCodes.set(uid, pending);
      // A drawing that failed is tried again next time.
      pending.catch(() => this.qrCodes.delete(uid));
    }
    return pending;
  }
}
