import { appHolder, createApplicationScope } from "@/app/application";
import { Bloc } from "@/platform/bloc";
import { createLocator } from "@/platform/locator/locator";

const made: string[] = [];
const sent: string[] = [];

class Start {}
abstract class Recording extends Bloc<Start, number> {
  constructor() {
    super(0);
    made.push(this.constructor.name);
    this.on(Start, () => void sent.push(this.constructor.name));
  }
}
class FirstAtOnce extends Recording {}
class SecondAtOnce extends Recording {}
class OnRead extends Recording {}
class Broken extends Recording {
  constructor() {
    super();
    throw new Error("no push support");
  }
}

describe("the root view's holders", () => {
  beforeEach(() => {
    made.length = 0;
    sent.length = 0;
  });

  function locatorWithAll() {
    const locator = createLocator();
    for (const type of [FirstAtOnce, SecondAtOnce, OnRead, Broken])
      locator.registerFactory(type, () => new type());
    return locator;
  }

  it("makes the at-once holders in order with their first events, the others on first read", () => {
    const first = (b: Recording) => void b.add(new Start());
    const scope = createApplicationScope(
      [
        appHolder(FirstAtOnce, { atOnce: true, firstEvent: first }),
        appHolder(OnRead, { firstEvent: first }),
        appHolder(SecondAtOnce, { atOnce: true }),
      ],
      locatorWithAll(),
    );
    expect(made).toEqual(["FirstAtOnce", "SecondAtOnce"]);
    expect(sent).toEqual(["FirstAtOnce"]);

    const onRead = scope.read(OnRead);
    expect(scope.read(OnRead)).toBe(onRead);
    expect(made).toEqual(["FirstAtOnce", "SecondAtOnce", "OnRead"]);
    expect(sent).toEqual(["FirstAtOnce", "OnRead"]);
  });

  it("still makes the others when one cannot be made", () => {
    const scope = createApplicationScope(
      [appHolder(Broken, { atOnce: true }), appHolder(SecondAtOnce, { atOnce: true })],
      locatorWithAll(),
    );
    expect(made).toContain("SecondAtOnce");
    expect(scope.has(SecondAtOnce)).toBe(true);
  });

  it("closes every holder it made when disposed", async () => {
    const scope = createApplicationScope([appHolder(FirstAtOnce, { atOnce: true })], locatorWithAll());
    const holder = scope.read(FirstAtOnce);
    await scope.dispose();
    expect(holder.isClosed).toBe(true);
  });
});
