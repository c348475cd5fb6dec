export abstract class SoundPlayer {
  /** Plays an asset such as "assets/sounds/you-got-mail.wav"; stops whatever played before. */
  abstract play(asset: string): Promise<void>;
  abstract stop(): Promise<void>;
}
