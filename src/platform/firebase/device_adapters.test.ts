// @vitest-environment jsdom
import { GoogleMapView, StripePaymentSheet } from "./device_adapters";

const stripe = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: object) => undefined),
  createPaymentSheet: vi.fn(async (_options: object) => undefined),
  presentPaymentSheet: vi.fn(async () => ({ paymentResult: "paymentSheetCompleted" })),
}));

const maps = vi.hoisted(() => ({
  create: vi.fn(),
  addMarkers: vi.fn(async (_markers: object[]) => ["m1"]),
  removeMarkers: vi.fn(async (_ids: string[]) => undefined),
  setCamera: vi.fn(async (_camera: object) => undefined),
  destroy: vi.fn(async () => undefined),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor-community/stripe", () => ({
  Stripe: stripe,
  PaymentSheetEventsEnum: { Completed: "paymentSheetCompleted", Canceled: "paymentSheetCanceled" },
}));
vi.mock("@capacitor/google-maps", () => ({
  GoogleMap: {
    create: async (options: object) => {
      maps.create(options);
      return maps;
    },
  },
}));

beforeEach(() => vi.clearAllMocks());

describe("StripePaymentSheet", () => {
  it("hands the plugin the key, then each sheet the merchant identifier, display name and light style", async () => {
    const sheet = new StripePaymentSheet();
    await sheet.initialize({ publishableKey: "pk_test_key", merchantIdentifier: "any string works" });
    expect(stripe.initialize).toHaveBeenCalledWith({ publishableKey: "pk_test_key" });

    await sheet.create({ paymentIntentClientSecret: "pi_1_secret_2", merchantDisplayName: "Merevanto" });
    expect(stripe.createPaymentSheet).toHaveBeenCalledWith({
      paymentIntentClientSecret: "pi_1_secret_2",
      merchantDisplayName: "Merevanto",
      style: "alwaysLight",
      applePayMerchantId: "any string works",
    });
    // No wallet is switched on.
    const [options] = stripe.createPaymentSheet.mock.calls[0];
    expect(options).not.toHaveProperty("enableApplePay");
    expect(options).not.toHaveProperty("enableGooglePay");
    expect(await sheet.present()).toBe("completed");
  });
});

describe("GoogleMapView", () => {
  it("gives every marker its title and snippet, on creation and on each update", async () => {
    const element = document.createElement("div");
    const handle = await new GoogleMapView("maps-key").create(element, {
      center: { lat: 19.45, lng: -70.69 },
      zoom: 15,
      markers: [],
      label: "Mapa de Santiago",
    });
    expect(maps.create).toHaveBeenCalledWith(
      expect.objectContaining({
        apiKey: "maps-key",
        config: { center: { lat: 19.45, lng: -70.69 }, zoom: 15 },
      }),
    );
    await handle.update({
      center: { lat: 19.45, lng: -70.69 },
      zoom: 15,
      markers: [{ id: "Santiago", lat: 19.45, lng: -70.69, title: "Santiago", snippet: "Calle del Sol 45" }],
    });
    expect(maps.addMarkers).toHaveBeenLastCalledWith([
      { coordinate: { lat: 19.45, lng: -70.69 }, title: "Santiago", snippet: "Calle del Sol 45" },
    ]);
    await handle.update({ center: { lat: 19.45, lng: -70.69 }, zoom: 15, markers: [] });
    expect(maps.removeMarkers).toHaveBeenCalledWith(["m1"]);
  });
});
