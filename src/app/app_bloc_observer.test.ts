import { AppBlocObserver, describeValue as textOf } from "@/app/app_bloc_observer";
import { Bloc, BlocScope } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";

class SignInRequested extends Equatable {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.email, this.password];
  }
}

class Idle extends Equatable {
  get props() {
    return [];
  }
}

class SignedIn extends Equatable {
  constructor(readonly email: string) {
    super();
  }
  get props() {
    return [this.email];
  }
}

class SignInBloc extends Bloc<SignInRequested, Idle | SignedIn> {
  constructor() {
    super(new Idle());
    this.on(SignInRequested, (event, emit) => {
      if (event.email === "boom@x.test") throw new Error("handler failed");
      emit(new SignedIn(event.email));
    });
  }
}

describe("AppBlocObserver", () => {
  const previous = BlocScope.observer;
  afterEach(() => {
    BlocScope.observer = previous;
  });

  it("prints each event, change and transition, with the password masked", async () => {
    const lines: string[] = [];
    BlocScope.observer = new AppBlocObserver((line) => lines.push(line));
    const bloc = new SignInBloc();
    await bloc.add(new SignInRequested("ana@x.test", "s3cret-Pass"));

    expect(lines).toEqual([
      'SignInBloc event: SignInRequested { email: "ana@x.test", password: *** }',
      'SignInBloc transition: { currentState: Idle {}, event: SignInRequested { email: "ana@x.test", password: *** }, nextState: SignedIn { email: "ana@x.test" } }',
      'SignInBloc change: { currentState: Idle {}, nextState: SignedIn { email: "ana@x.test" } }',
    ]);
    expect(lines.join("\n")).not.toContain("s3cret");
  });

  it("prints a handler's error on the error channel", async () => {
    const lines: string[] = [];
    const errors: string[] = [];
    BlocScope.observer = new AppBlocObserver(
      (line) => lines.push(line),
      (line) => errors.push(line),
    );
    await new SignInBloc().add(new SignInRequested("boom@x.test", "hunter2"));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^SignInBloc error: Error: handler failed/);
    expect([...lines, ...errors].join("\n")).not.toContain("hunter2");
  });

  it.each([
    ["a top-level field", { password: "p1" }, "{ password: *** }"],
    [
      "a nested record",
      { form: { user: "u", newPassword: "p2" } },
      '{ form: { user: "u", newPassword: *** } }',
    ],
    ["records in a list", [{ pwd: "p3" }, { passwd: "p4" }], "[{ pwd: *** }, { passwd: *** }]"],
    [
      "a confirmation field",
      { passwordConfirmation: "p7", passenger: "kept" },
      '{ passwordConfirmation: ***, passenger: "kept" }',
    ],
    ["a map entry", new Map([["confirmPassword", "p5"]]), 'Map {"confirmPassword" => ***}'],
    ["a whole value object", { password: { value: "p6", pure: false } }, "{ password: *** }"],
    [
      "a card payment's client secret",
      { paymentSecret: "pi_1_secret_2", paymentId: "pi_1" },
      '{ paymentSecret: ***, paymentId: "pi_1" }',
    ],
  ])("masks a password or secret in %s", (_where, value, printed) => {
    expect(textOf(value)).toBe(printed);
  });

  it("keeps other values readable and survives cycles", () => {
    const cyclic: Record<string, unknown> = { name: "cart", count: 2 };
    cyclic.self = cyclic;
    expect(textOf(cyclic)).toBe('{ name: "cart", count: 2, self: [circular] }');
    expect(textOf(new Date("2026-01-02T03:04:05Z"))).toBe("2026-01-02T03:04:05.000Z");
    expect(textOf([null, undefined, true, 1.5])).toBe("[null, undefined, true, 1.5]");
  });
});
