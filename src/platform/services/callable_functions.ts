/** Callable cloud functions of the default app and region. */
export abstract class CallableFunctions {
  abstract call<T = unknown>(name: string, data: unknown): Promise<T>;
}

export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "FunctionsError";
  }
}
