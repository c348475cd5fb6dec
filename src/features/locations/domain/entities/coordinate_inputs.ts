import { FormInput } from "@/platform/values/form_input";

export enum LocationError {
  invalidLat = "invalidLat",
}

/** Strictly between -90 and 90 degrees. */
export class Latitude extends FormInput<number, LocationError> {
  private constructor(value: number, isPure: boolean) {
    super(value, isPure);
  }
  static pure(value = 0): Latitude {
    return new Latitude(value, true);
  }
  static dirty(value = 0): Latitude {
    return new Latitude(value, false);
  }
  protected validator(value: number): LocationError | undefined {
    return typeof value === "number" && value > -90 && value < 90 ? undefined : LocationError.invalidLat;
  }
}

/** Strictly between -180 and 180 degrees; its error is the same member as the latitude's. */
export class Longitude extends FormInput<number, LocationError> {
  private constructor(value: number, isPure: boolean) {
    super(value, isPure);
  }
  static pure(value = 0): Longitude {
    return new Longitude(value, true);
  }
  static dirty(value = 0): Longitude {
    return new Longitude(value, false);
  }
  protected validator(value: number): LocationError | undefined {
    return typeof value === "number" && value > -180 && value < 180 ? undefined : LocationError.invalidLat;
  }
}
