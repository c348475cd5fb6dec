import type { BackendAdapters } from "@/platform/services/backend_adapters";

export async function createFirebaseBackend(): Promise<BackendAdapters> {
  throw new Error("The hosted backend's adapters are not built yet.");
}
