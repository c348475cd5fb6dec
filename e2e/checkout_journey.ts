import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { expectShowing } from "./harness";
import { card, itemScreen, menu, summary } from "./menu_journey";

// Shared steps of the journeys that place orders: fill the cart, open the checkout, give the
// contact details and the payment method, send, and read what the store recorded.

/** The checkout while it is shown. */
export const checkout = (page: Page) => page.getByTestId("checkout-screen").filter({ visible: true });
/** The contact screen while it is shown. */
export const pickupInfo = (page: Page) => page.getByTestId("pickup-info-screen").filter({ visible: true });
/** The payment drawer while it is open. */
export const paymentDrawer = (page: Page) => page.locator("ion-menu.show-menu .payment-drawer");

/** Opens a product from the menu and adds it with its default choices, or with `size`. */
export async function addToCart(page: Page, product: string, size?: string): Promise<void> {
  await card(page, product).locator(".product-item__text").click();
  const screen = itemScreen(page);
  await expectShowing(screen);
  if (size) await screen.getByRole("button", { name: new RegExp(size) }).click();
  await screen.getByRole("button", { name: "Agregar a mi pedido" }).click();
  await page.getByText(`${product} fue añadido a su pedido`).first().waitFor();
  await expectShowing(menu(page));
}

/** From the menu: the cart summary, then "Ir a pagar". */
export async function openCheckout(page: Page): Promise<Locator> {
  await menu(page).getByRole("button", { name: "Carrito" }).click();
  await summary(page).getByRole("button", { name: "Ir a pagar" }).click();
  const screen = checkout(page);
  await screen.getByText("¡Último paso!").waitFor({ timeout: 20_000 });
  await expectShowing(screen);
  return screen;
}

export interface Contact {
  readonly firstname: string;
  readonly lastname: string;
  /** Ten digits, as typed into the phone field. */
  readonly phone: string;
  readonly address?: string;
}

export const ana: Contact = { firstname: "Ana", lastname: "Pérez", phone: "8095550101" };

/** On the checkout: the contact screen, its fields, "Terminado". */
export async function fillContact(page: Page, contact: Contact): Promise<void> {
  await checkout(page).getByTestId("contact-row").click();
  const screen = pickupInfo(page);
  await screen.getByText("Información del contacto").waitFor();
  await expectShowing(screen);
  await screen.getByLabel("Nombre", { exact: true }).fill(contact.firstname);
  await screen.getByLabel("Apellido", { exact: true }).fill(contact.lastname);
  await screen.getByLabel("Número de teléfono").fill(contact.phone);
  if (contact.address !== undefined) await screen.getByLabel("Dirección de entrega").fill(contact.address);
  await screen.getByRole("button", { name: "Terminado" }).click();
  await expect.poll(() => pickupInfo(page).count()).toBe(0);
  await expectShowing(checkout(page));
}

/** On the checkout: the payment drawer, the method's switch, the drawer closed again. */
export async function choosePayment(page: Page, method: "Effectivo" | "Tarjeta"): Promise<void> {
  await checkout(page).getByTestId("payment-row").click();
  const drawer = paymentDrawer(page);
  await drawer.getByText("Forma de pago").waitFor();
  await drawer.getByRole("switch", { name: method }).click();
  await expect
    .poll(() => drawer.getByRole("switch", { name: method }).getAttribute("aria-checked"))
    .toBe("true");
  await page.evaluate(() => document.querySelector<HTMLIonMenuElement>("ion-menu.show-menu")?.close());
  await expect.poll(() => paymentDrawer(page).count()).toBe(0);
}

/** Taps "Enviar mi pedido". */
export async function send(page: Page): Promise<void> {
  await checkout(page).getByRole("button", { name: "Enviar mi pedido" }).click();
}

/** The id of the order whose page the checkout handed over to. */
export async function placedOrderId(page: Page): Promise<string> {
  let id = "";
  await expect
    .poll(
      async () => {
        const match = /\/client\/order\/confirmation\/([^/?#]+)/.exec(new URL(page.url()).pathname);
        id = match ? decodeURIComponent(match[1]) : "";
        return id;
      },
      { timeout: 20_000 },
    )
    .not.toBe("");
  return id;
}

/** A cash pick-up order of one Espresso from the menu, sent; answers the order's id. */
export async function placeCashOrder(page: Page, contact: Contact = ana): Promise<string> {
  await addToCart(page, "Espresso");
  await openCheckout(page);
  await choosePayment(page, "Effectivo");
  await fillContact(page, contact);
  await send(page);
  await page.getByText("Su pedido fue realizado con éxito").waitFor({ timeout: 20_000 });
  return placedOrderId(page);
}

type StoredDoc = Record<string, unknown> | undefined;

/** A document as the embedded store holds it, read past the access rules. */
export function storedDocument(page: Page, path: string): Promise<StoredDoc> {
  return page.evaluate(
    (p) =>
      (
        window as unknown as { __merevanto: { store: { get(path: string): Promise<StoredDoc> } } }
      ).__merevanto.store.get(p),
    path,
  );
}

/** Sets one field of a stored document, as the café's console would. */
export function updateStored(page: Page, path: string, field: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([p, f, v]) =>
      (
        window as unknown as {
          __merevanto: { store: { update(path: string, field: string, value: unknown): Promise<void> } };
        }
      ).__merevanto.store.update(p, f, v),
    [path, field, value] as const,
  );
}

/** Moves a number field of a stored document, as the café's console would. */
export function incrementStored(page: Page, path: string, field: string, by: number): Promise<void> {
  return page.evaluate(
    ([p, f, n]) =>
      (
        window as unknown as {
          __merevanto: { store: { increment(path: string, field: string, by: number): Promise<void> } };
        }
      ).__merevanto.store.increment(p, f, n),
    [path, field, by] as const,
  );
}

/** The stored orders of a collection field's value, e.g. every order of one customer. */
export function storedOrdersWhere(
  page: Page,
  field: string,
  value: unknown,
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([f, v]) =>
      (
        window as unknown as {
          __merevanto: {
            store: { where(c: string, f: string, v: unknown): Promise<Record<string, unknown>[]> };
          };
        }
      ).__merevanto.store.where("orders", f, v),
    [field, value] as const,
  );
}

/** The signed-in user's id, from the order the checkout placed. */
export async function uidOfOrder(page: Page, orderId: string): Promise<string> {
  const order = await storedDocument(page, `orders/${orderId}`);
  return String(order?.uid ?? "");
}

/** The signed-in user's id, from the embedded backend's session in this tab. */
export async function signedInUid(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = sessionStorage.getItem("merevanto.auth.session");
    return text ? String((JSON.parse(text) as { uid?: unknown }).uid ?? "") : "";
  });
}

/** The next `times` writes to a collection of the embedded store fail. */
export function refuseWrites(page: Page, collection: string, times: number): Promise<void> {
  return page.evaluate(
    ([c, n]) =>
      (
        window as unknown as { __merevanto: { store: { refuseWrites(c: string, n: number): void } } }
      ).__merevanto.store.refuseWrites(c, n),
    [collection, times] as const,
  );
}
