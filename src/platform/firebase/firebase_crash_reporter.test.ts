import { FirebaseCrashReporter, stackFramesOf } from "./firebase_analytics";

const crashlytics = vi.hoisted(() => ({ recordException: vi.fn(async (_options: object) => undefined) }));

vi.mock("@capacitor-firebase/crashlytics", () => ({ FirebaseCrashlytics: crashlytics }));

function errorWithStack(stack: string): Error {
  const error = new TypeError("x is undefined");
  error.stack = stack;
  return error;
}

describe("FirebaseCrashReporter on a device", () => {
  it("hands the plugin the message with the stack trace's frames", async () => {
    const error = errorWithStack(
      [
        "TypeError: x is undefined",
        "    at renderMenu (https://localhost/assets/menu-abc.js:12:34)",
        "    at https://localhost/assets/index-def.js:5:6",
      ].join("\n"),
    );
    await new FirebaseCrashReporter(true).recordError(error, { reason: "screen error" });
    expect(crashlytics.recordException).toHaveBeenCalledWith({
      message: "screen error: TypeError: x is undefined",
      stacktrace: [
        { functionName: "renderMenu", fileName: "https://localhost/assets/menu-abc.js", lineNumber: 12 },
        { fileName: "https://localhost/assets/index-def.js", lineNumber: 5 },
      ],
    });
  });

  it("sends a thrown value without a stack as its message alone", async () => {
    await new FirebaseCrashReporter(true).recordError("plain text");
    expect(crashlytics.recordException).toHaveBeenLastCalledWith({ message: "plain text" });
  });
});

describe("stackFramesOf", () => {
  it.each([
    [
      "WebKit's lines",
      "renderMenu@capacitor://localhost/assets/menu.js:12:34\n@capacitor://localhost/assets/index.js:5:6",
      [
        { functionName: "renderMenu", fileName: "capacitor://localhost/assets/menu.js", lineNumber: 12 },
        { fileName: "capacitor://localhost/assets/index.js", lineNumber: 5 },
      ],
    ],
    ["a stack without frames", "Error: boom", []],
  ])("reads %s", (_, stack, frames) => {
    expect(stackFramesOf(errorWithStack(stack))).toEqual(frames);
  });
});
