import { RewardsBloc, RewardsEvent, RewardsInitial } from "./rewards_bloc";

class AnyRewardsEvent extends RewardsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

it("answers every event by doing nothing", async () => {
  const bloc = new RewardsBloc();
  const states: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  await bloc.add(new AnyRewardsEvent());
  expect(bloc.state).toEqual(new RewardsInitial());
  expect(states).toEqual([]);
  await bloc.close();
});
