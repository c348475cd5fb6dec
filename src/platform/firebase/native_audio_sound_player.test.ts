import { NativeAudioSoundPlayer } from "./device_adapters";

const calls: string[] = [];
let preloading: Promise<void> = Promise.resolve();
vi.mock("@capacitor-community/native-audio", () => ({
  NativeAudio: {
    preload: async (o: { assetId: string; assetPath: string }) => {
      calls.push(`preload ${o.assetPath}`);
      await preloading;
    },
    play: async (o: { assetId: string; time?: number }) => void calls.push(`play ${o.assetId} at ${o.time}`),
    stop: async (o: { assetId: string }) => {
      calls.push(`stop ${o.assetId}`);
      throw new Error("not playing");
    },
  },
}));

describe("NativeAudioSoundPlayer", () => {
  it("loads each sound once from the web assets, plays from the start, and stops the last one", async () => {
    const player = new NativeAudioSoundPlayer();
    await player.play("assets/sounds/telephone-ring-01a.wav");
    await player.play("assets/sounds/telephone-ring-01a.wav");
    await player.play("assets/sounds/you-got-mail.wav");
    // A sound that already ended refuses the stop; that is no failure.
    await player.stop();
    await player.stop();
    expect(calls).toEqual([
      "preload public/assets/sounds/telephone-ring-01a.wav",
      "play assets/sounds/telephone-ring-01a.wav at 0",
      "stop assets/sounds/telephone-ring-01a.wav",
      "play assets/sounds/telephone-ring-01a.wav at 0",
      "stop assets/sounds/telephone-ring-01a.wav",
      "preload public/assets/sounds/you-got-mail.wav",
      "play assets/sounds/you-got-mail.wav at 0",
      "stop assets/sounds/you-got-mail.wav",
    ]);
  });

  it("stays silent when stopped while its sound was still loading", async () => {
    calls.length = 0;
    let loaded = () => {};
    preloading = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    const player = new NativeAudioSoundPlayer();
    const playing = player.play("assets/sounds/late.wav");
    await new Promise((resolve) => setTimeout(resolve, 0));
    await player.stop();
    loaded();
    await playing;
    expect(calls).toEqual(["preload public/assets/sounds/late.wav"]);
    preloading = Promise.resolve();
  });
});
