import { Equatable } from "@/platform/values/equatable";

/** A push as the app handled it; `receivedAt` makes every push a new value. */
export class PushNotification extends Equatable {
  constructor(
    readonly title: string | undefined,
    readonly body: string | undefined,
    readonly dataTitle: string | undefined,
    readonly dataBody: string | undefined,
    readonly receivedAt: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.body, this.dataTitle, this.dataBody, this.receivedAt];
  }
}
