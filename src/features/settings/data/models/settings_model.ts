/*
 * Translates settings between the domain `Settings` and the JSON text kept on the device. Reading
 * goes from `fromJson` to `fromMap`, which checks the shape before a model is built and rejects
 * with `SettingsFormatError`; writing goes through `toJson`. An absent value is `undefined` in the
 * object and null in the text, and a missing key reads the same as null.
 */
import { Settings } from "../../domain/entities/settings";

export class SettingsFormatError extends TypeError {
  constructor(detail: string) {
    super(`The stored settings cannot be read: ${detail}.`);
    this.name = "SettingsFormatError";
  }
}

/** The stored form of the settings: the JSON text under "appSettings". */
export class SettingsModel extends Settings {
  /**
   * One shared instance, so a change must produce a new model, as `withNotifications` does.
   */
  static readonly empty = new SettingsModel();

  static fromEntity(entity: Settings): SettingsModel {
    return new SettingsModel(entity.location, entity.notifications);
  }

  toEntity(): Settings {
    return new Settings(this.location, this.notifications);
  }

  /** Another set of watch lists; the selected store stays. */
  withNotifications(notifications: ReadonlyMap<string, readonly string[]> | undefined): SettingsModel {
    return new SettingsModel(this.location, notifications);
  }

  /** Throws `SettingsFormatError` on anything but the stored shape. */
  static fromMap(map: unknown): SettingsModel {
    // `typeof` answers "object" for null and for arrays too, so both need their own test.
    if (typeof map !== "object" || map === null || Array.isArray(map)) {
      throw new SettingsFormatError("the text is not an object");
    }
    const { location, notifications } = map as { location?: unknown; notifications?: unknown };
    if (location !== undefined && location !== null && typeof location !== "string") {
      throw new SettingsFormatError('"location" is not a string');
    }
    let lists: Map<string, readonly string[]> | undefined;
    if (notifications !== undefined && notifications !== null) {
      if (typeof notifications !== "object" || Array.isArray(notifications)) {
        throw new SettingsFormatError('"notifications" is not an object');
      }
      lists = new Map();
      for (const [type, ids] of Object.entries(notifications)) {
        // The type's name may be anything, but a single id that is not a string rejects the whole
        // record.
        if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string")) {
          throw new SettingsFormatError(`"notifications.${type}" is not a list of store ids`);
        }
        lists.set(type, [...ids]);
      }
    }
    return new SettingsModel(location ?? undefined, lists);
  }

  toMap(): { location: string | null; notifications: Record<string, string[]> | null } {
    return {
      location: this.location ?? null,
      notifications: this.notifications
        ? Object.fromEntries([...this.notifications].map(([type, ids]) => [type, [...ids]]))
        : null,
    };
  }

  static fromJson(text: string): SettingsModel {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new SettingsFormatError("the text is not JSON");
    }
    return SettingsModel.fromMap(parsed);
  }

  /** Both keys always written, `location` first; the watch lists keep the order of their types. */
  toJson(): string {
    // Without `?? null`, `JSON.stringify` would return `undefined` and the template would write
    // that word, which is not JSON.
    const location = JSON.stringify(this.location ?? null);
    // Joined entry by entry because a plain object would move integer-like type names to the
    // front. An empty map gives `{}`, not null.
    const notifications = this.notifications
      ? `{${[...this.notifications].map(([type, ids]) => `${JSON.stringify(type)}:${JSON.stringify(ids)}`).join(",")}}`
      : "null";
    return `{"location":${location},"notifications":${notifications}}`;
  }
}
