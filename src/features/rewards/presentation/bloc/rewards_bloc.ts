import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";

export abstract class RewardsEvent extends Equatable {}

export abstract class RewardsState extends Equatable {}

export class RewardsInitial extends RewardsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Registered for later screens; it answers every event by doing nothing. */
export class RewardsBloc extends Bloc<RewardsEvent, RewardsState> {
  constructor() {
    super(new RewardsInitial());
    this.on(RewardsEvent, () => {});
  }
}
