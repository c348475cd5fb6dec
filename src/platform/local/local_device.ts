import { ScreenWakeLock } from "@/platform/services/screen_wake_lock";
import { SoundPlayer } from "@/platform/services/sound_player";

/** Plays app sounds with an audio element; one at a time. */
export class HtmlAudioSoundPlayer extends SoundPlayer {
  private current: HTMLAudioElement | null = null;

  constructor(
    private readonly resolve: (asset: string) => string = (asset) => `/${asset.replace(/^\/+/, "")}`,
  ) {
    super();
  }

  async play(asset: string): Promise<void> {
    await this.stop();
    const audio = new Audio(this.resolve(asset));
    this.current = audio;
    try {
      await audio.play();
    } catch (error) {
      // Browsers refuse sound before the user has touched the page; that is not an app failure.
      if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
    }
  }

  async stop(): Promise<void> {
    const audio = this.current;
    this.current = null;
    if (audio) {
      audio.pause();
      audio.currentTime = 0;
    }
  }
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** Keeps the screen on with the Screen Wake Lock API where the browser has it. */
export class BrowserScreenWakeLock extends ScreenWakeLock {
  private sentinel: WakeLockSentinelLike | null = null;

  async enable(): Promise<void> {
    const wakeLock = (navigator as { wakeLock?: { request(type: "screen"): Promise<WakeLockSentinelLike> } })
      .wakeLock;
    if (!wakeLock || this.sentinel) return;
    try {
      this.sentinel = await wakeLock.request("screen");
    } catch {
      // Refused (hidden page, no permission): the screen simply may sleep.
    }
  }

  async disable(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }
}
