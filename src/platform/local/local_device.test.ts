// @vitest-environment jsdom
import { SoundPlayer } from "@/platform/services/sound_player";
import { BrowserScreenWakeLock, RecordingSoundPlayer } from "./local_device";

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
