// @vitest-environment jsdom
import { SoundPlayer } from "@/platform/services/sound_player";
import { BrowserScreenWakeLock, HtmlAudioSoundPlayer, RecordingSoundPlayer } from "./local_device";

class SilentPlayer extends SoundPlayer {
  readonly calls: string[] = [];
  async play(asset: string) {
    this.calls.push(asset);
  }
  async stop() {
    this.calls.push("stop");
  }
}

describe("RecordingSoundPlayer", () => {
  it("records each play and stop in order and hands them on", async () => {
    const inner = new SilentPlayer();
    const player = new RecordingSoundPlayer(inner, 2);
    await player.play("assets/sounds/a.wav");
    await player.stop();
    await player.play("assets/sounds/b.wav");
    expect(inner.calls).toEqual(["assets/sounds/a.wav", "stop", "assets/sounds/b.wav"]);
    // Only the newest entries are kept.
    expect(player.log.map((e) => e.asset ?? e.action)).toEqual(["stop", "assets/sounds/b.wav"]);
  });
});

describe("HtmlAudioSoundPlayer", () => {
  afterEach(() => vi.restoreAllMocks());

  /** Plays that settle only when told, as a sound that is still loading. */
  function pendingPlays() {
    const settle: Array<(error?: DOMException) => void> = [];
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => settle.push((error) => (error ? reject(error) : resolve()))),
    );
    return settle;
  }

  it.each([
    ["a stop", (player: HtmlAudioSoundPlayer) => player.stop()],
    ["another sound", (player: HtmlAudioSoundPlayer) => player.play("assets/sounds/b.wav")],
  ])("takes the play that %s interrupted before it started as no failure", async (_case, interrupt) => {
    const settle = pendingPlays();
    const player = new HtmlAudioSoundPlayer();
    const first = player.play("assets/sounds/a.wav");
    await Promise.resolve();
    const second = interrupt(player);
    settle[0]?.(new DOMException("The play() request was interrupted by a call to pause().", "AbortError"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    settle[1]?.();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it("passes on a sound that fails to play while it is still the current one", async () => {
    const settle = pendingPlays();
    const player = new HtmlAudioSoundPlayer();
    const playing = player.play("assets/sounds/a.wav");
    await Promise.resolve();
    settle[0]?.(new DOMException("no supported source", "NotSupportedError"));
    await expect(playing).rejects.toThrow("no supported source");
  });
});

describe("BrowserScreenWakeLock", () => {
  function fakeWakeLock() {
    const sentinels: { released: boolean; release(): Promise<void> }[] = [];
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async () => {
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
            },
          };
          sentinels.push(sentinel);
          return sentinel;
        },
      },
    });
    return sentinels;
  }

  it("takes one lock, takes it again when the page comes back, and lets go on disable", async () => {
    const sentinels = fakeWakeLock();
    const lock = new BrowserScreenWakeLock();
    await lock.enable();
    await lock.enable();
    expect(sentinels).toHaveLength(1);
    // The browser drops the lock while the page is hidden.
    sentinels[0].released = true;
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(sentinels).toHaveLength(2));
    await lock.disable();
    expect(lock.isEnabled).toBe(false);
    expect(sentinels[1].released).toBe(true);
    document.dispatchEvent(new Event("visibilitychange"));
    await Promise.resolve();
    expect(sentinels).toHaveLength(2);
  });
});
