import { type Functions, httpsCallable } from "firebase/functions";
import { CallableFunctions, FunctionsError } from "@/platform/services/callable_functions";
import { messageOf, serviceCode } from "./firebase_errors";

/** Callable functions of the default app and region, with the SDK's 60-second time-out. */
export class FirebaseCallableFunctions extends CallableFunctions {
  constructor(private readonly functions: Functions) {
    super();
  }

  async call<T = unknown>(name: string, data: unknown): Promise<T> {
    try {
      const result = await httpsCallable<unknown, T>(this.functions, name, { timeout: 60_000 })(data);
      return result.data;
    } catch (error) {
      throw new FunctionsError(serviceCode(error), messageOf(error));
    }
  }
}
