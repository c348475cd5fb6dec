// @vitest-environment jsdom
import { LocalCallableFunctions } from "./local_callable_functions";
import { LocalMapView } from "./local_map_view";
import { LocalPaymentIntents } from "./local_payment_intents";
import { LocalPaymentSheet } from "./local_payment_sheet";
import { BrowserUrlLauncher } from "./local_url_launcher";

function pinPosition(svg: SVGSVGElement, id: string): [number, number] {
  const transform = svg.querySelector(`[data-marker-id="${id}"]`)?.getAttribute("transform") ?? "";
  const [, x, y] = /translate\(([-\d.]+) ([-\d.]+)\)/.exec(transform) ?? [];
  return [Number(x), Number(y)];
}

describe("LocalMapView", () => {
  const santoDomingo = { lat: 18.4706, lng: -69.9389 };

  it("draws a labelled map with each marker where its coordinates fall around the centre", async () => {
    const element = document.createElement("div");
    document.body.append(element);
    await new LocalMapView().create(element, {
      center: santoDomingo,
      zoom: 15,
      label: "Mapa de Santo Domingo",
      markers: [
        { id: "here", ...santoDomingo, title: "Santo Domingo" },
        { id: "north-east", lat: santoDomingo.lat + 0.002, lng: santoDomingo.lng + 0.002 },
      ],
    });
    const svg = element.querySelector("svg")!;
    expect(svg.getAttribute("role")).toBe("region");
    expect(svg.getAttribute("aria-label")).toBe("Mapa de Santo Domingo");
    const [x, y] = pinPosition(svg, "here");
    expect([x, y]).toEqual([160, 100]);
    const [nx, ny] = pinPosition(svg, "north-east");
    expect(nx).toBeGreaterThan(x);
    expect(ny).toBeLessThan(y);
    expect(svg.querySelector('[data-marker-id="here"] title')?.textContent).toBe("Santo Domingo");
  });

  it("opens a marker's information window with its title and snippet on a tap, one window at a time", async () => {
    const element = document.createElement("div");
    await new LocalMapView().create(element, {
      center: santoDomingo,
      zoom: 15,
      markers: [
        { id: "a", ...santoDomingo, title: "Santo Domingo", snippet: "Av. Winston Churchill 1099" },
        { id: "b", lat: santoDomingo.lat + 0.001, lng: santoDomingo.lng, title: "Norte" },
        { id: "bare", lat: santoDomingo.lat - 0.001, lng: santoDomingo.lng },
      ],
    });
    const pin = (id: string) => element.querySelector<SVGGElement>(`[data-marker-id="${id}"]`)!;
    const windows = () => [...element.querySelectorAll<SVGGElement>("[data-marker-info]")];
    const open = () => windows().filter((w) => w.style.display !== "none");
    expect(pin("a").getAttribute("aria-label")).toBe("Santo Domingo, Av. Winston Churchill 1099");
    expect(pin("a").querySelector("title")?.textContent).toBe("Santo Domingo\nAv. Winston Churchill 1099");
    expect(windows()).toHaveLength(2);
    expect(pin("bare").getAttribute("role")).toBeNull();
    expect(open()).toEqual([]);

    pin("a").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(open().map((w) => [...w.querySelectorAll("text")].map((t) => t.textContent))).toEqual([
      ["Santo Domingo", "Av. Winston Churchill 1099"],
    ]);
    expect(pin("a").getAttribute("aria-expanded")).toBe("true");
    pin("b").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(open().map((w) => w.textContent)).toEqual(["Norte"]);
    expect(pin("a").getAttribute("aria-expanded")).toBe("false");
    pin("b").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(open()).toEqual([]);
  });

  it("redraws on update and leaves nothing behind when destroyed", async () => {
    const element = document.createElement("div");
    const handle = await new LocalMapView().create(element, { center: santoDomingo, zoom: 14, markers: [] });
    await handle.update({ center: santoDomingo, zoom: 14, markers: [{ id: "m", ...santoDomingo }] });
    expect(element.querySelectorAll("svg")).toHaveLength(1);
    expect(element.querySelector('[data-marker-id="m"]')).not.toBeNull();
    await handle.destroy();
    expect(element.innerHTML).toBe("");
  });
});

describe("BrowserUrlLauncher", () => {
  it.each([
    ["tel:+18095550101", "assign"],
    ["mailto:hola@merevanto.test", "assign"],
    ["https://example.com/menu", "open"],
  ])("launches %s by %s", async (url, how) => {
    const opened: string[] = [];
    const assigned: string[] = [];
    const launcher = new BrowserUrlLauncher(
      (u) => opened.push(u),
      (u) => assigned.push(u),
    );
    expect(await launcher.canLaunch(url)).toBe(true);
    expect(await launcher.launch(url)).toBe(true);
    expect(how === "open" ? opened : assigned).toEqual([url]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "not a url"])("refuses %s", async (url) => {
    const launcher = new BrowserUrlLauncher(
      () => expect.unreachable(),
      () => expect.unreachable(),
    );
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
  });
});

describe("LocalPaymentSheet", () => {
  const secret = async () => new LocalCallableFunctions().call<string>("clientSecret", { amount: "50000" });
  const sheetOf = (sheet: LocalPaymentSheet) => {
    const dialog = document.querySelector<HTMLElement>('[data-testid="payment-sheet"]');
    const button = (label: string) =>
      [...(dialog?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label);
    return { sheet, dialog, button };
  };

  it("keeps the settings without printing the key", async () => {
    const printed = [vi.spyOn(console, "log"), vi.spyOn(console, "info"), vi.spyOn(console, "debug")];
    const sheet = new LocalPaymentSheet(async () => true);
    await sheet.initialize({
      publishableKey: "pk_live_secret_value",
      merchantIdentifier: "any string works",
    });
    expect(sheet.initialized).toBe(true);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it.each([
    [true, "completed"],
    [false, "canceled"],
  ])("answers the user's choice (pay: %s) as %s, once per prepared sheet", async (pay, result) => {
    const shown: string[] = [];
    const sheet = new LocalPaymentSheet(async ({ merchantDisplayName }) => {
      shown.push(merchantDisplayName);
      return pay;
    });
    await sheet.create({ paymentIntentClientSecret: await secret(), merchantDisplayName: "Merevanto" });
    expect(await sheet.present()).toBe(result);
    expect(shown).toEqual(["Merevanto"]);
    expect(await sheet.present()).toBe("failed");
  });

  it("fails for a sheet prepared with something that is not a client secret", async () => {
    const sheet = new LocalPaymentSheet(async () => expect.unreachable());
    await sheet.create({ paymentIntentClientSecret: "", merchantDisplayName: "Merevanto" });
    expect(await sheet.present()).toBe("failed");
  });

  it("shows a modal with the amount the intent charges, Pay and Cancel; a paid intent is not answered again", async () => {
    const intents = new LocalPaymentIntents();
    const functions = new LocalCallableFunctions(intents);
    const sheet = new LocalPaymentSheet(undefined, intents);
    const first = await functions.call<string>("clientSecret", { amount: "12800" });
    await sheet.create({ paymentIntentClientSecret: first, merchantDisplayName: "Merevanto" });
    const result = sheet.present();
    const { dialog, button } = sheetOf(sheet);
    expect(dialog?.textContent).toContain("Merevanto");
    expect(dialog?.querySelector('[data-testid="payment-sheet-amount"]')?.textContent).toBe("DOP 128.00");
    button("Pay")?.click();
    expect(await result).toBe("completed");
    expect(document.querySelector('[data-testid="payment-sheet"]')).toBeNull();
    expect(await functions.call("clientSecret", { amount: "12800" })).not.toBe(first);
  });

  it("closes a shown sheet as cancelled when dismissed, and a sheet dismissed before it shows never shows", async () => {
    const sheet = new LocalPaymentSheet();
    await sheet.create({ paymentIntentClientSecret: await secret(), merchantDisplayName: "Merevanto" });
    const result = sheet.present();
    expect(sheetOf(sheet).dialog).not.toBeNull();
    await sheet.dismiss();
    expect(await result).toBe("canceled");
    expect(document.querySelector('[data-testid="payment-sheet"]')).toBeNull();

    await sheet.create({ paymentIntentClientSecret: await secret(), merchantDisplayName: "Merevanto" });
    await sheet.dismiss();
    expect(await sheet.present()).toBe("failed");
    expect(document.querySelector('[data-testid="payment-sheet"]')).toBeNull();
  });
});
