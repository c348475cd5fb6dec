import { Profile, type ProfileFields } from "../../domain/entities/profile";

export const profilesListRouteName = "/admin/profiles_list";
export const profileEditRouteName = "/admin/profile_edit_screen";

/** What the user list hands to the credit screen in the navigation state. */
export interface ProfileHandOver {
  readonly profile: ProfileFields;
}

export function profileHandOver(profile: Profile): ProfileHandOver {
  return { profile: profile.fields };
}

const text = (value: unknown) => (typeof value === "string" ? value : undefined);

/** The handed-over profile, or undefined for a screen opened without one (a reload, a typed address). */
export function profileFromHandOver(state: unknown): Profile | undefined {
  const given = (state as { profile?: Record<string, unknown> } | null)?.profile;
  if (typeof given !== "object" || given === null) return undefined;
  const id = text(given.id);
  if (!id) return undefined;
  return new Profile({
    id,
    cardnetCustomerId: text(given.cardnetCustomerId),
    firstname: text(given.firstname),
    lastname: text(given.lastname),
    photo: text(given.photo),
    points: typeof given.points === "number" ? given.points : undefined,
    accountDeletionRequest:
      typeof given.accountDeletionRequest === "boolean" ? given.accountDeletionRequest : undefined,
  });
}
