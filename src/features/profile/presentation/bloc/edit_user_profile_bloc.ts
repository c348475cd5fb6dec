import { PositiveInteger } from "@/features/core/models";
import type { AddPointsToUser } from "@/features/rewards/domain/usecases/rewards_usecases";
import { Bloc, type Emitter } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import { formStatus } from "@/platform/values/form_input";
import type { Profile } from "../../domain/entities/profile";

export abstract class EditUserProfileEvent extends Equatable {}

/** The points field's number; any text that is not a whole number comes as NaN, which is invalid. */
export class PointsToAddChangedEvent extends EditUserProfileEvent {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

export class AddPointsToProfileEvent extends EditUserProfileEvent {
  constructor(
    readonly uid: string,
    readonly points: number,
  ) {
    super();
  }
  get props() {
    return [this.uid, this.points];
  }
}

/** Where the credit stands: not asked, on its way, done, or refused. */
export const CreditStatus = {
  idle: "idle",
  inProgress: "inProgress",
  success: "success",
  failure: "failure",
} as const;
export type CreditStatus = (typeof CreditStatus)[keyof typeof CreditStatus];

export class EditUserProfileState extends Equatable {
  constructor(
    /** The credited user's id. */
    readonly uid: string,
    readonly pointsToAdd: PositiveInteger = PositiveInteger.pure(),
    readonly status: CreditStatus = CreditStatus.idle,
    /** The failure's text while `status` is failure. */
    readonly message?: string,
  ) {
    super();
  }

  get inputs() {
    return [this.pointsToAdd];
  }

  /** Valid once the field holds a whole number of 0 or more. */
  get isValid(): boolean {
    return formStatus(this.inputs) === "valid";
  }

  copyWith(fields: {
    pointsToAdd?: PositiveInteger;
    status?: CreditStatus;
    message?: string;
  }): EditUserProfileState {
    return new EditUserProfileState(
      this.uid,
      fields.pointsToAdd ?? this.pointsToAdd,
      fields.status ?? this.status,
      fields.message,
    );
  }

  get props() {
    return [this.uid, this.pointsToAdd, this.status, this.message];
  }
}

/** The credit of reward points to one user. */
export class EditUserProfileBloc extends Bloc<EditUserProfileEvent, EditUserProfileState> {
  private crediting = false;

  constructor(
    private readonly addPointsToUser: AddPointsToUser,
    profile: Profile,
  ) {
    super(new EditUserProfileState(profile.id ?? ""));
    this.on(PointsToAddChangedEvent, (event, emit) => this._onPointsToAddChangedEvent(event, emit));
    this.on(AddPointsToProfileEvent, (event, emit) => this._onAddPointsToProfileEvent(event, emit));
  }

  private _onPointsToAddChangedEvent(
    event: PointsToAddChangedEvent,
    emit: Emitter<EditUserProfileState>,
  ): void {
    const { status } = this.state;
    // A refusal's message goes once the amount is changed; a credit on its way or done stays.
    const next = status === CreditStatus.failure ? CreditStatus.idle : status;
    emit(this.state.copyWith({ pointsToAdd: PositiveInteger.dirty(event.value), status: next }));
  }

  private async _onAddPointsToProfileEvent(
    event: AddPointsToProfileEvent,
    emit: Emitter<EditUserProfileState>,
  ): Promise<void> {
    // One press, one credit: a second press while the first is on its way, or after it, does nothing.
    if (this.crediting || this.state.status === CreditStatus.success) return;
    if (!event.uid || !PositiveInteger.dirty(event.points).isValid) return;
    this.crediting = true;
    emit(this.state.copyWith({ status: CreditStatus.inProgress }));
    try {
      const failure = await this.addPointsToUser.execute(event.points, event.uid);
      emit(
        failure
          ? this.state.copyWith({ status: CreditStatus.failure, message: failure.message })
          : this.state.copyWith({ status: CreditStatus.success }),
      );
    } finally {
      this.crediting = false;
    }
  }
}
