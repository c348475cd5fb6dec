import {
  type DataMap,
  optionalBoolean,
  optionalNumber,
  optionalString,
} from "@/platform/values/stored_values";
import { Profile } from "../../domain/entities/profile";

/** The stored form of a profile: the document `users/{uid}`, read only (the app never writes it whole). */
export class ProfileModel extends Profile {
  /** Throws on a field of the wrong kind (a number in `firstname`, a text in `points`). */
  static fromMap(map: DataMap): ProfileModel {
    const points = optionalNumber(map, "points");
    return new ProfileModel({
      id: optionalString(map, "id"),
      cardnetCustomerId: optionalString(map, "cardnetCustomerId"),
      firstname: optionalString(map, "firstname"),
      lastname: optionalString(map, "lastname"),
      photo: optionalString(map, "photo"),
      points: points === undefined ? 0 : Math.trunc(points),
      accountDeletionRequest: optionalBoolean(map, "accountDeletionRequest") ?? false,
    });
  }

  toEntity(): Profile {
    return new Profile(this.fields);
  }
}
