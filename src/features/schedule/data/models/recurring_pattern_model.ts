import { type DataMap, optionalNumber, StoredFormError } from "@/platform/values/stored_values";
import { RecurringType } from "../../domain/entities/day_of_week";
import { RecurringPattern, type RecurringPatternFields } from "../../domain/entities/recurring_pattern";

const countKeys = [
  "separationCount",
  "maxNumOfOccurences",
  "dayOfTheWeek",
  "weekOfTheMonth",
  "dayOfTheMonth",
  "monthOfTheYear",
] as const;

/** The stored form of a weekday pattern: the `recurringPattern` map of an entry. */
export class RecurringPatternModel extends RecurringPattern {
  static fromEntity(entity: RecurringPattern): RecurringPatternModel {
    return new RecurringPatternModel(entity.fields);
  }

  toEntity(): RecurringPattern {
    return new RecurringPattern(this.fields);
  }

  /** Throws on a map that cannot be read, including any `recurringType` other than weekly. */
  static fromMap(map: DataMap): RecurringPatternModel {
    const type = optionalNumber(map, "recurringType") ?? RecurringType.weekly;
    if (type !== RecurringType.weekly) throw new StoredFormError("recurringType", "0 (weekly)", type);
    const fields: { -readonly [K in keyof RecurringPatternFields]: RecurringPatternFields[K] } = {
      recurringType: RecurringType.weekly,
    };
    for (const key of countKeys) {
      const value = optionalNumber(map, key);
      // Written by other clients as doubles; the app keeps whole numbers.
      if (value !== undefined) fields[key] = Math.trunc(value);
    }
    return new RecurringPatternModel(fields);
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { recurringType: RecurringType.weekly };
    for (const key of countKeys) {
      const value = this[key];
      if (value !== undefined) map[key] = value;
    }
    return map;
  }
}
