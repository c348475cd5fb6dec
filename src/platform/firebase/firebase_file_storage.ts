import { type FirebaseStorage, getDownloadURL, listAll, ref } from "firebase/storage";
import { FileStorage, StorageError, type StorageItem } from "@/platform/services/file_storage";
import { messageOf, serviceCode } from "./firebase_errors";

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new StorageError(serviceCode(error), messageOf(error));
  }
}

/** Cloud Storage, read-only. */
export class FirebaseFileStorage extends FileStorage {
  constructor(private readonly storage: FirebaseStorage) {
    super();
  }

  list(folder: string): Promise<readonly StorageItem[]> {
    return mapped(async () => {
      const result = await listAll(ref(this.storage, folder));
      return result.items.map((item) => ({ fullPath: item.fullPath, name: item.name }));
    });
  }

  getDownloadURL(path: string): Promise<string> {
    return mapped(() => getDownloadURL(ref(this.storage, path)));
  }
}
