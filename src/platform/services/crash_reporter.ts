export abstract class CrashReporter {
  /** Records an error as a report; `fatal` false for everything the app survives. */
  abstract recordError(
    error: unknown,
    options?: { readonly fatal?: boolean; readonly reason?: string },
  ): Promise<void>;
}
