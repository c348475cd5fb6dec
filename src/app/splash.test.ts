import { splashDuration, splashShownAt, splashTimeLeft } from "./splash";

describe("the splash's five seconds", () => {
  it.each([
    { paints: [{ startTime: 120 }], started: 400, shownAt: 120, why: "from the page's first paint" },
    {
      paints: [],
      started: 400,
      shownAt: 400,
      why: "from the script's start where the browser tells no paint",
    },
    {
      paints: [{ startTime: 500 }],
      started: 400,
      shownAt: 400,
      why: "from the script's start when it ran first",
    },
  ])("count $why", ({ paints, started, shownAt }) => {
    expect(splashShownAt(paints, started)).toBe(shownAt);
  });

  it.each([
    { now: 120, left: splashDuration },
    { now: 1120, left: 4000 },
    { now: 6000, left: 0 },
    { now: 50, left: splashDuration },
  ])("leave $left ms at $now ms after a first frame at 120 ms", ({ now, left }) => {
    expect(splashTimeLeft(120, now)).toBe(left);
  });
});
