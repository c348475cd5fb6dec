export abstract class ScreenWakeLock {
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
}
