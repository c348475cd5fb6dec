import { DateFormat } from "@/app/utils/date_format";
import { currentMessages, initializeMessages, type Messages } from "./intl/messages_all";
import { messagesEn } from "./intl/messages_en";

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Language codes that were replaced by newer ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** "en", "en_US": the language alone, or language and country joined by an underscore. */
function canonicalLocaleName(locale: Locale): string {
  const language = locale.languageCode.toLowerCase();
  const country = locale.countryCode;
  return country ? `${language}_${country.toUpperCase()}` : language;
}

/** The app's localisation. English is the only language; no screen reads its messages. */
export class S {
  private static loaded: S | undefined;

  private constructor(private readonly messages: Messages | undefined) {}

  static readonly supportedLocales: readonly Locale[] = [{ languageCode: "en" }];

  /** Loads the catalogue of `locale` and makes it the locale in which dates are formatted. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalLocaleName(locale);
    initializeMessages(name);
    DateFormat.defaultLocale = name;
    S.loaded = new S(currentMessages());
    return S.loaded;
  }

  static get current(): S {
    if (!S.loaded) throw new Error("The localisation is not loaded yet: call S.load first.");
    return S.loaded;
  }

  get somethingWentWrong(): string {
    return this.messages?.somethingWentWrong ?? messagesEn.somethingWentWrong;
  }
}

export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return S.supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    const code = locale.languageCode.toLowerCase();
    const current = deprecatedLanguageCodes[code] ?? code;
    return S.supportedLocales.some((supported) => supported.languageCode === current);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
