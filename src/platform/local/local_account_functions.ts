import type { AuthAccount } from "@/platform/services/auth_service";
import type { DocumentData } from "@/platform/services/cloud_database";
import { type LocalDocumentStore, SYSTEM } from "./document_store";

/**
 * The first profile of a new account, as the café's cloud project writes it: the id, the
 * names and photo where the sign-in provider gives them, and no points (a missing balance
 * reads as 0).
 */
export function newProfileDocument(account: AuthAccount): DocumentData {
  const profile: DocumentData = { id: account.uid };
  const name = account.displayName?.trim().split(/\s+/).filter(Boolean) ?? [];
  if (name.length > 0) profile.firstname = name[0];
  if (name.length > 1) profile.lastname = name.slice(1).join(" ");
  if (account.photoURL) profile.photo = account.photoURL;
  return profile;
}

/**
 * Runs what the cloud project runs when an account is created: every account but a guest
 * gets its profile document `users/{uid}`. Its QR code `qrCodes/{uid}.png` belongs to the
 * account from then on (the file storage draws it on first request). The write is the
 * server's own, outside the access rules, and never replaces a profile that is there.
 */
export async function onAccountCreated(store: LocalDocumentStore, account: AuthAccount): Promise<void> {
  if (account.isAnonymous) return;
  const path = `users/${account.uid}`;
  await store.runTransaction(async (tx) => {
    if ((await tx.get(path)).exists) return;
    tx.set(path, newProfileDocument(account));
  }, SYSTEM);
}
