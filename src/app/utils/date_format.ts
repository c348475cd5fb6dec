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
};
