import { messagesEn } from "./messages_en";

export type Messages = { readonly [K in keyof typeof messagesEn]: string };

const catalogues: Readonly<Record<string, Messages>> = { en: messagesEn };

let current: Messages | undefined;

/** Makes the catalogue of `localeName` current; a locale without one changes nothing. */
export function initializeMessages(localeName: string): boolean {
  const catalogue = catalogues[localeName] ?? catalogues[localeName.split("_")[0]];
  if (!catalogue) return false;
  current = catalogue;
  return true;
}

export function currentMessages(): Messages | undefined {
  return current;
}
