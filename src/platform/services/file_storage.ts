export interface StorageItem {
  /** Full path, e.g. "images/cafe.jpg". */
  readonly fullPath: string;
  /** Last part of the path. */
  readonly name: string;
}

/** Read-only file storage: list a folder, get a download address. */
export abstract class FileStorage {
  /** Files directly in the folder (sub-folders are not listed). */
  abstract list(folder: string): Promise<readonly StorageItem[]>;
  /** Fails with code "object-not-found" for a missing file. */
  abstract getDownloadURL(path: string): Promise<string>;
}

export class StorageError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "StorageError";
  }
}
