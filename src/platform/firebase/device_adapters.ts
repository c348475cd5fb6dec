import { Capacitor } from "@capacitor/core";
import type { GoogleMap } from "@capacitor/google-maps";
import { type MapHandle, type MapOptions, MapView } from "@/platform/services/map_view";
import { PaymentSheet, type PaymentSheetResult } from "@/platform/services/payment_sheet";
import { ScreenWakeLock } from "@/platform/services/screen_wake_lock";
import { SoundPlayer } from "@/platform/services/sound_player";
import { UrlLauncher } from "@/platform/services/url_launcher";

let mapCount = 0;

/** Google Maps through the Capacitor plugin, with the key from the build settings. */
export class GoogleMapView extends MapView {
  constructor(private readonly apiKey: string) {
    super();
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    const { GoogleMap } = await import("@capacitor/google-maps");
    element.setAttribute("role", "region");
    element.setAttribute("aria-label", options.label ?? "Map");
    const map: GoogleMap = await GoogleMap.create({
      id: `merevanto-map-${++mapCount}`,
      element,
      apiKey: this.apiKey,
      config: { center: options.center, zoom: options.zoom },
    });
    let markerIds = await map.addMarkers(markers(options));
    return {
      async update(next: MapOptions) {
        element.setAttribute("aria-label", next.label ?? "Map");
        await map.setCamera({ coordinate: next.center, zoom: next.zoom });
        if (markerIds.length) await map.removeMarkers(markerIds);
        markerIds = await map.addMarkers(markers(next));
      },
      async destroy() {
        await map.destroy();
      },
    };
  }
}

function markers(options: MapOptions) {
  return options.markers.map((m) => ({
    coordinate: { lat: m.lat, lng: m.lng },
    title: m.title,
    snippet: m.snippet,
  }));
}

/** Telephone links and web pages through the App Launcher plugin. */
export class AppLauncherUrlLauncher extends UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** The screen kept on with the Keep Awake plugin. */
export class KeepAwakeScreenWakeLock extends ScreenWakeLock {
  async enable(): Promise<void> {
    const { KeepAwake } = await import("@capacitor-community/keep-awake");
    await KeepAwake.keepAwake();
  }

  async disable(): Promise<void> {
    const { KeepAwake } = await import("@capacitor-community/keep-awake");
    await KeepAwake.allowSleep();
  }
}

const nativeAudio = () => import("@capacitor-community/native-audio").then((m) => m.NativeAudio);

/**
 * The app's sounds through the Native Audio plugin. Each asset is loaded once from the web
 * assets that the native project carries under "public/"; one plays at a time.
 */
export class NativeAudioSoundPlayer extends SoundPlayer {
  private readonly loaded = new Map<string, Promise<void>>();
  private playing?: string;
  // Each play and stop takes a turn; a play whose turn passed while it was loading stays silent.
  private turn = 0;

  async play(asset: string): Promise<void> {
    await this.stop();
    const mine = this.turn;
    const audio = await nativeAudio();
    const assetId = asset.replace(/^\/+/, "");
    let loading = this.loaded.get(assetId);
    if (!loading) {
      loading = audio.preload({ assetId, assetPath: `public/${assetId}`, audioChannelNum: 1, isUrl: false });
      // A failed load may be tried again at the next play.
      loading.catch(() => this.loaded.delete(assetId));
      this.loaded.set(assetId, loading);
    }
    await loading;
    if (mine !== this.turn) return;
    this.playing = assetId;
    await audio.play({ assetId, time: 0 });
  }

  async stop(): Promise<void> {
    this.turn++;
    const assetId = this.playing;
    this.playing = undefined;
    // A sound that already ended may refuse the stop; silence is what was asked for.
    if (assetId) await (await nativeAudio()).stop({ assetId }).catch(() => undefined);
  }
}

const stripe = () =>
  import("@capacitor-community/stripe").then((m) => ({ plugin: m.Stripe, events: m.PaymentSheetEventsEnum }));

/** Stripe's payment sheet: native on phones, the card modal of the PWA elements in browsers. */
export class StripePaymentSheet extends PaymentSheet {
  // The plugin takes the merchant identifier with each sheet, not at initialisation.
  private merchantIdentifier?: string;

  async initialize(settings: {
    readonly publishableKey: string;
    readonly merchantIdentifier: string;
  }): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      const { defineCustomElement } = await import(
        "stripe-pwa-elements/dist/components/stripe-card-element-modal"
      );
      defineCustomElement();
    }
    await (await stripe()).plugin.initialize({ publishableKey: settings.publishableKey });
    this.merchantIdentifier = settings.merchantIdentifier;
  }

  async create(options: {
    readonly paymentIntentClientSecret: string;
    readonly merchantDisplayName: string;
  }): Promise<void> {
    // Light style; Apple Pay and Google Pay stay off, so the identifier is only carried.
    await (await stripe()).plugin.createPaymentSheet({
      paymentIntentClientSecret: options.paymentIntentClientSecret,
      merchantDisplayName: options.merchantDisplayName,
      style: "alwaysLight",
      ...(this.merchantIdentifier !== undefined && { applePayMerchantId: this.merchantIdentifier }),
    });
  }

  async present(): Promise<PaymentSheetResult> {
    const { plugin, events } = await stripe();
    const { paymentResult } = await plugin.presentPaymentSheet();
    if (paymentResult === events.Completed) return "completed";
    if (paymentResult === events.Canceled) return "canceled";
    return "failed";
  }

  // The plugin offers no way to close its sheet; on a phone the sheet takes Back itself.
  async dismiss(): Promise<void> {}
}
