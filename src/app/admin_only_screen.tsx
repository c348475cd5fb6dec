import { lazy } from "./lazy_screen";

/** The administrators' gate, loaded with the first administration screen it guards. */
export const AdminOnly = lazy(async () => ({
  default: (await import("@/features/authentication/presentation/widgets/admin_only")).AdminOnly,
}));
