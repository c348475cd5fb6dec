import { format, type Locale, setDefaultOptions } from "date-fns";
import { enUS } from "date-fns/locale/en-US";

interface LocaleData {
  readonly locale: Locale;
  /** The standard skeletons the app uses, as this locale writes them. */
  readonly skeletons: Readonly<Record<string, string>>;
}

const localeData: Readonly<Record<string, LocaleData>> = {
  en: { locale: enUS, skeletons: { jm: "h:mm a", yMMMd: "MMM d, yyyy" } },
};

let defaultLocale = "en";

function resolve(name: string): LocaleData {
  return localeData[name] ?? localeData[name.split("_")[0]] ?? localeData.en;
}

/**
 * Date formatting in the process's default formatting locale. A pattern is either one of the
 * standard skeletons ("jm", "yMMMd") or a literal date-fns pattern such as "yyyy-MM-dd".
 */
export const DateFormat = {
  get defaultLocale(): string {
    return defaultLocale;
  },

  set defaultLocale(name: string) {
    defaultLocale = name;
    // Code that calls date-fns directly formats in the same locale.
    setDefaultOptions({ locale: resolve(name).locale });
  },

  format(date: Date, pattern: string): string {
    const data = resolve(defaultLocale);
    return format(date, data.skeletons[pattern] ?? pattern, { locale: data.locale });
  },

  /**
   * A time of day in a pattern of hours, minutes and the day period ("jm", "HH:mm"). No
   * calendar date is involved: on a day when the clocks change, an hour that the day skips
   * would otherwise come out an hour late.
   */
  formatTime(hour: number, minute: number, pattern: string): string {
    const data = resolve(defaultLocale);
    const pad = (n: number, width: number) => String(n).padStart(width, "0");
    const twelve = hour % 12 === 0 ? 12 : hour % 12;
    return (data.skeletons[pattern] ?? pattern).replace(/'[^']*'|h+|H+|m+|a+/g, (token) => {
      if (token.startsWith("'")) return token.slice(1, -1);
      if (token[0] === "h") return pad(twelve, token.length);
      if (token[0] === "H") return pad(hour, token.length);
      if (token[0] === "m") return pad(minute, token.length);
      return data.locale.localize.dayPeriod(hour < 12 ? "am" : "pm", { width: "abbreviated" });
    });
  },
};
