/*
 * Checks which locales the delegate accepts, and that loading one sets the shared date locale, the
 * current S instance and its message text.
 */
import { format } from "date-fns";
import { DateFormat } from "@/app/utils/date_format";
import { AppLocalizationDelegate, S } from "./l10n";

describe("AppLocalizationDelegate", () => {
  const delegate = new AppLocalizationDelegate();

  // The country plays no part in support. "iw" is first mapped to its newer code "he", which is
  // not among the supported locales either.
  it.each([
    [{ languageCode: "en" }, true],
    [{ languageCode: "en", countryCode: "US" }, true],
    [{ languageCode: "en", countryCode: "DO" }, true],
    [{ languageCode: "es" }, false],
    [{ languageCode: "fr" }, false],
    [{ languageCode: "iw" }, false],
  ])("supports %o: %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("never asks to reload", () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe("S.load", () => {
  // A lower-case country is raised to give "en_US". No catalogue has that full name, so the lookup
  // falls back to the part before the underscore, "en".
  it.each([
    [{ languageCode: "en" }, "en"],
    [{ languageCode: "en", countryCode: "us" }, "en_US"],
  ])("makes %o the formatting locale %s", async (locale, name) => {
    const s = await new AppLocalizationDelegate().load(locale);
    expect(DateFormat.defaultLocale).toBe(name);
    expect(S.current).toBe(s);
    expect(s.somethingWentWrong).toBe("something went wrong");
  });

  it("formats dates in English afterwards, also through date-fns directly", async () => {
    await S.load({ languageCode: "en" });
    // Months count from zero, so 2 is March; the hour 15 is what "jm" must show as 3 PM.
    const date = new Date(2023, 2, 5, 15, 4);
    expect(DateFormat.format(date, "yMMMd")).toBe("Mar 5, 2023");
    expect(DateFormat.format(date, "jm")).toBe("3:04 PM");
    expect(DateFormat.format(date, "yyyy-MM-dd")).toBe("2023-03-05");
    expect(format(date, "EEEE MMMM")).toBe("Sunday March");
  });
});
