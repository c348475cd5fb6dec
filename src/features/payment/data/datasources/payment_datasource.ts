import type { CallableFunctions } from "@/platform/services/callable_functions";
import type { CloudDatabase } from "@/platform/services/cloud_database";

/** Where stored payment methods would come from; it offers nothing yet. */
export abstract class PaymentDatasource {}

export class PaymentDatasourceImpl extends PaymentDatasource {
  constructor(
    readonly functions: CallableFunctions,
    readonly database: CloudDatabase,
  ) {
    super();
  }
}
