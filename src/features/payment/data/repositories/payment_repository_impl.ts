import { PaymentRepository } from "../../domain/repositories/payment_repository";
import type { PaymentDatasource } from "../datasources/payment_datasource";

export class PaymentRepositoryImpl extends PaymentRepository {
  constructor(readonly datasource: PaymentDatasource) {
    super();
  }
}
