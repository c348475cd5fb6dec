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
      // A stop or another sound before this one started rejects its play: the silence was
      // asked for. Browsers also refuse sound before the user has touched the page. Neither is
      // an app failure.
      if (this.current !== audio) return;
      if (error instanceof DOMException && (error.name === "NotAllowedError" || error.name === "AbortError"))
        return;
      throw error;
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

export interface SoundLogEntry {
  readonly action: "play" | "stop";
  /** The asset played; absent for a stop. */
  readonly asset?: string;
  /** `Date.now()` when it was asked for. */
  readonly at: number;
}

/** Keeps a record of every play and stop before handing it on, so a browser test can hear the app. */
export class RecordingSoundPlayer extends SoundPlayer {
  private readonly entries: SoundLogEntry[] = [];

  constructor(
    private readonly inner: SoundPlayer,
    private readonly limit = 500,
  ) {
    super();
  }

  get log(): readonly SoundLogEntry[] {
    return [...this.entries];
  }

  play(asset: string): Promise<void> {
    this.record({ action: "play", asset, at: Date.now() });
    return this.inner.play(asset);
  }

  stop(): Promise<void> {
    this.record({ action: "stop", at: Date.now() });
    return this.inner.stop();
  }

  private record(entry: SoundLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }
}

interface WakeLockSentinelLike {
  readonly released?: boolean;
  release(): Promise<void>;
}

type WakeLockApi = { request(type: "screen"): Promise<WakeLockSentinelLike> };

/**
 * Keeps the screen on with the Screen Wake Lock API where the browser has it. The browser drops
 * the lock whenever the page is hidden; while it is wanted, it is taken again on the page's return.
 */
export class BrowserScreenWakeLock extends ScreenWakeLock {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private listening = false;

  /** Whether a screen has asked for the screen to stay on and not let go since. */
  get isEnabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    this.listen();
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    const wakeLock = (navigator as { wakeLock?: WakeLockApi }).wakeLock;
    if (!wakeLock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await wakeLock.request("screen");
      // Let go while the request was pending: give it back at once.
      if (!this.wanted) await sentinel.release().catch(() => undefined);
      else this.sentinel = sentinel;
    } catch {
      // Refused (hidden page, no permission): the screen simply may sleep.
    }
  }

  private listen(): void {
    if (this.listening || typeof document === "undefined") return;
    this.listening = true;
    document.addEventListener("visibilitychange", () => {
      if (this.wanted && document.visibilityState === "visible") void this.acquire();
    });
  }
}
