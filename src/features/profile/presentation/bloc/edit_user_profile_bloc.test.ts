import { ProfileFailure } from "@/features/profile/domain/failures";
import { RewardFailure } from "@/features/rewards/domain/failures";
import type { AddPointsToUser } from "@/features/rewards/domain/usecases/rewards_usecases";
import type { Completion } from "@/platform/values/result";
import { Profile } from "../../domain/entities/profile";
import { pointsOfText } from "../pages/profile_add_edit_screen";
import {
  AddPointsToProfileEvent,
  CreditStatus,
  EditUserProfileBloc,
  PointsToAddChangedEvent,
} from "./edit_user_profile_bloc";

/** A credit use case that answers when told, recording each credit asked. */
function fakeCredit() {
  const credits: Array<[number, string]> = [];
  const answers: Array<(failure?: Completion) => void> = [];
  const addPoints = {
    execute: (points: number, uid: string) => {
      credits.push([points, uid]);
      return new Promise<Completion>((resolve) => answers.push(resolve));
    },
  } as unknown as AddPointsToUser;
  return { addPoints, credits, answers };
}

const customer = new Profile({ id: "u1", firstname: "Ana", points: 5, accountDeletionRequest: false });

/** Types each text into the field as the screen does, then presses the check mark if it is active. */
async function typeAndPress(texts: string[]) {
  const { addPoints, credits, answers } = fakeCredit();
  const bloc = new EditUserProfileBloc(addPoints, customer);
  for (const text of texts) await bloc.add(new PointsToAddChangedEvent(pointsOfText(text)));
  const pressed = bloc.state.isValid;
  if (pressed) void bloc.add(new AddPointsToProfileEvent(bloc.state.uid, bloc.state.pointsToAdd.value));
  for (const answer of answers) answer(undefined);
  await bloc.settle();
  return { bloc, credits, pressed };
}

describe("the points field", () => {
  it.each<[string, string[], number | undefined]>([
    ["a fresh field", [], undefined],
    ["12", ["1", "12"], 12],
    ["12, then erased", ["1", "12", "1", ""], undefined],
    ["1.5", ["1", "1.", "1.5"], undefined],
    ["a negative number", ["-", "-3"], undefined],
    ["0", ["0"], 0],
    ["a sign", ["+", "+7"], 7],
    ["letters", ["a", "ab"], undefined],
    ["blanks around", [" 12 "], 12],
    ["more than a safe whole number", ["99999999999999999999"], undefined],
  ])("with %s credits %j", async (_, texts, credited) => {
    const { bloc, credits, pressed } = await typeAndPress(texts);
    expect(pressed).toBe(credited !== undefined);
    expect(credits).toEqual(credited === undefined ? [] : [[credited, "u1"]]);
    if (credited !== undefined) expect(bloc.state.status).toBe(CreditStatus.success);
  });
});

describe("EditUserProfileBloc", () => {
  it("starts with the profile's id and an untouched 0", () => {
    const { addPoints } = fakeCredit();
    const bloc = new EditUserProfileBloc(addPoints, customer);
    expect(bloc.state.uid).toBe("u1");
    expect(bloc.state.pointsToAdd.value).toBe(0);
    expect(bloc.state.pointsToAdd.isPure).toBe(true);
    expect(bloc.state.isValid).toBe(false);
  });

  it("credits once however often it is pressed, while the credit is on its way and after", async () => {
    const { addPoints, credits, answers } = fakeCredit();
    const bloc = new EditUserProfileBloc(addPoints, customer);
    await bloc.add(new PointsToAddChangedEvent(25));
    void bloc.add(new AddPointsToProfileEvent("u1", 25));
    void bloc.add(new AddPointsToProfileEvent("u1", 25));
    expect(bloc.state.status).toBe(CreditStatus.inProgress);
    answers[0](undefined);
    await bloc.settle();
    await bloc.add(new AddPointsToProfileEvent("u1", 25));
    expect(credits).toEqual([[25, "u1"]]);
    expect(bloc.state.status).toBe(CreditStatus.success);
  });

  it("waits for the credit: a refusal shows its message and lets the staff try again", async () => {
    const { addPoints, credits, answers } = fakeCredit();
    const bloc = new EditUserProfileBloc(addPoints, customer);
    await bloc.add(new PointsToAddChangedEvent(25));
    const first = bloc.add(new AddPointsToProfileEvent("u1", 25));
    answers[0](new RewardFailure());
    await first;
    expect(bloc.state.status).toBe(CreditStatus.failure);
    expect(bloc.state.message).toBe("something went wrong.");
    const again = bloc.add(new AddPointsToProfileEvent("u1", 25));
    answers[1](undefined);
    await again;
    expect(credits).toEqual([
      [25, "u1"],
      [25, "u1"],
    ]);
    expect(bloc.state.status).toBe(CreditStatus.success);
    expect(bloc.state.message).toBeUndefined();
  });

  it("clears a refusal's message once the amount changes", async () => {
    const { addPoints, answers } = fakeCredit();
    const bloc = new EditUserProfileBloc(addPoints, customer);
    await bloc.add(new PointsToAddChangedEvent(3));
    const press = bloc.add(new AddPointsToProfileEvent("u1", 3));
    answers[0](new ProfileFailure());
    await press;
    await bloc.add(new PointsToAddChangedEvent(4));
    expect(bloc.state.status).toBe(CreditStatus.idle);
    expect(bloc.state.message).toBeUndefined();
  });

  it("refuses an invalid amount even when asked directly", async () => {
    const { addPoints, credits } = fakeCredit();
    const bloc = new EditUserProfileBloc(addPoints, customer);
    for (const points of [-1, 1.5, Number.NaN]) await bloc.add(new AddPointsToProfileEvent("u1", points));
    expect(credits).toEqual([]);
  });
});
