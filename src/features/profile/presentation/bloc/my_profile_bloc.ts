import type { Subscription } from "rxjs";
import type { GetCurrentUser } from "@/features/authentication/domain/usecases/get_current_user";
import type { GetUserQRCode } from "@/features/images/domain/usecases/get_user_qr_code";
import { Bloc, type Emitter } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Profile } from "../../domain/entities/profile";
import type { GetMyProfile } from "../../domain/usecases/get_my_profile";
import type { RequestDataDeletion } from "../../domain/usecases/request_data_deletion";

export const noAccountMessage = "No tiene una cuenta";

export abstract class MyProfileEvent extends Equatable {}

export class LoadMyProfile extends MyProfileEvent {
  constructor(readonly uid: string) {
    super();
  }
  get props() {
    return [this.uid];
  }
}

/** A snapshot of the followed profile; the holder sends it to itself. */
export class UpdateMyProfile extends MyProfileEvent {
  constructor(readonly profile: Profile) {
    super();
  }
  get props() {
    return [this.profile];
  }
}

export class RequestAccountDeletionEvent extends MyProfileEvent {
  constructor(readonly uid: string) {
    super();
  }
  get props() {
    return [this.uid];
  }
}

export abstract class MyProfileState extends Equatable {}

/** Loading. */
export class MyProfileInitial extends MyProfileState {
  get props() {
    return [];
  }
}

export class MyProfileLoadSuccess extends MyProfileState {
  constructor(
    readonly profile: Profile,
    /** The download address of the user's QR code image; absent when it could not be found. */
    readonly qrCodeUrl?: string,
  ) {
    super();
  }
  get props() {
    return [this.profile, this.qrCodeUrl];
  }
}

export class MyProfileLoadFailure extends MyProfileState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/**
 * The signed-in user's profile, followed live, with the address of the user's QR code.
 * It follows the current user by itself and is also loaded by the post-login step.
 */
export class MyProfileBloc extends Bloc<MyProfileEvent, MyProfileState> {
  private readonly userSubscription: Subscription;
  private profileSubscription?: Subscription;
  // Each snapshot's QR lookup runs on its own; only the latest snapshot (or load) may emit,
  // so a slow lookup of an older snapshot never overwrites a newer profile.
  private latest = 0;
  private loads = 0;

  constructor(
    private readonly getCurrentUser: GetCurrentUser,
    private readonly getMyProfile: GetMyProfile,
    private readonly getUserQRCode: GetUserQRCode,
    private readonly requestDataDeletion: RequestDataDeletion,
  ) {
    super(new MyProfileInitial());
    this.on(LoadMyProfile, (event, emit) => this._onLoadMyProfile(event, emit));
    this.on(UpdateMyProfile, (event, emit) => this._onUpdateMyProfile(event, emit));
    this.on(RequestAccountDeletionEvent, (event) => this._onRequestAccountDeletion(event));
    this.userSubscription = this.getCurrentUser.execute().subscribe({
      next: (result) => {
        // A failure, or the empty user, stands for nobody signed in.
        const uid = result.isOk() ? result.value.id : "";
        void this.add(new LoadMyProfile(uid));
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  private _onLoadMyProfile(event: LoadMyProfile, emit: Emitter<MyProfileState>): void {
    const turn = ++this.latest;
    const load = ++this.loads;
    emit(new MyProfileInitial());
    const profiles = this.getMyProfile.execute(event.uid);
    this.profileSubscription?.unsubscribe();
    this.profileSubscription = profiles.subscribe({
      next: (update) => {
        if (update instanceof Error) {
          this.addError(update);
          return;
        }
        update.match(
          (profile) => void this.add(new UpdateMyProfile(profile)),
          (failure) => {
            // May arrive after the load's handler has returned, or after a newer load.
            if (turn !== this.latest) return;
            ++this.latest;
            this.emit(new MyProfileLoadFailure(failure.message));
          },
        );
      },
      // A sign-out refuses the old user's profile just before the holder hears of the new
      // user: only an error of the profile still followed is reported.
      error: (error: unknown) =>
        setTimeout(() => {
          if (load === this.loads && !this.isClosed) this.addError(error);
        }, 0),
    });
  }

  private async _onUpdateMyProfile(event: UpdateMyProfile, emit: Emitter<MyProfileState>): Promise<void> {
    const turn = ++this.latest;
    const { profile } = event;
    if (profile.id === undefined) {
      emit(new MyProfileLoadFailure(noAccountMessage));
      return;
    }
    const qrCode = await this.getUserQRCode.execute(profile.id);
    if (turn !== this.latest) return;
    emit(new MyProfileLoadSuccess(profile, qrCode.isOk() ? qrCode.value.url : undefined));
  }

  private async _onRequestAccountDeletion(event: RequestAccountDeletionEvent): Promise<void> {
    // The new flag comes back through the live profile; a failure leaves the button as it was.
    await this.requestDataDeletion.execute(event.uid);
  }

  protected override async onClose(): Promise<void> {
    this.userSubscription.unsubscribe();
    this.profileSubscription?.unsubscribe();
    this.profileSubscription = undefined;
  }
}
