import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectNoErrors,
  expectShowing,
  launchBrowser,
  newPhonePage,
  openApp,
  type PhonePage,
  passSplash,
  tapLandsOn,
  updateStored,
} from "./harness";
import { cafeZone, card, itemScreen, menu, mondayNoon } from "./menu_journey";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const adminEmail = "admin@merevanto.test";
let accounts = 0;
const customerEmail = () => `cliente${Date.now()}${accounts++}@example.test`;

const home = (page: Page) => page.getByTestId("home-screen");
const management = (page: Page) => page.getByTestId("restaurant-management");
const productsScreen = (page: Page) => page.getByTestId("products-screen");
const categoriesScreen = (page: Page) => page.getByTestId("product-categories-screen");
/** The form in view (a closed one may stay in the page, hidden). */
const productForm = (page: Page) => page.getByTestId("product-form").filter({ visible: true });
const categoryForm = (page: Page) => page.getByTestId("product-category-form").filter({ visible: true });

async function signUp(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: "Crear una cuenta" }).click();
  await page.getByLabel("Correo").fill(email);
  await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
  await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
  await page.locator('form button[type="submit"], form ion-button[type="submit"]').first().click();
}

/** After a sign-up: the store selection asks for a store unless this browser has one saved. */
async function reachHome(page: Page, store = "Santo Domingo"): Promise<void> {
  const selection = page.getByTestId("location-selection");
  await Promise.race([selection.waitFor({ timeout: 20_000 }), home(page).waitFor({ timeout: 20_000 })]);
  if (await selection.isVisible()) {
    await selection.getByRole("button", { name: `Elegir ${store}` }).click();
  }
  await home(page).waitFor({ timeout: 20_000 });
  await expectShowing(home(page));
}

async function startAdmin(): Promise<PhonePage> {
  const phone = await newPhonePage(browser, { clock: mondayNoon, timezoneId: cafeZone });
  await openApp(phone);
  await passSplash(phone);
  await signUp(phone.page, adminEmail);
  await reachHome(phone.page);
  return phone;
}

/** A customer in another tab of the same browser: its own session, the same stored data. */
async function openCustomerTab(phone: PhonePage): Promise<Page> {
  const tab = await phone.newTab();
  await openApp(tab);
  await passSplash(tab);
  await signUp(tab, customerEmail());
  await reachHome(tab);
  await menu(tab).getByRole("heading", { name: "Cafés" }).waitFor({ timeout: 20_000 });
  return tab;
}

async function openManagement(page: Page): Promise<void> {
  await home(page).locator("ion-menu-button").filter({ visible: true }).first().click();
  await page.locator("ion-menu.show-menu").waitFor();
  await page.getByText("Administración").click();
  await expectShowing(management(page));
}

async function openEntry(page: Page, title: "Products" | "Categories", screen: Locator): Promise<void> {
  await management(page).getByRole("button", { name: title }).click();
  await expectShowing(screen);
}

async function back(from: Locator): Promise<void> {
  await from.getByRole("button", { name: "Back" }).click();
  await from.waitFor({ state: "hidden" });
}

async function chooseImage(page: Page, form: Locator, file: string): Promise<void> {
  await form.getByRole("button", { name: "Select an image" }).click();
  const gallery = page.getByTestId("image-selection");
  await expectShowing(gallery);
  await gallery.getByRole("button", { name: file }).click();
  await gallery.waitFor({ state: "hidden" });
  await expect.poll(() => form.getByTestId("chosen-image").getAttribute("src")).toContain(file);
}

/** Fills an Ionic text field found by its label. */
async function type(scope: Locator, label: string, text: string): Promise<void> {
  const field = scope.getByLabel(label, { exact: true });
  await field.fill(text);
}

async function save(form: Locator): Promise<void> {
  const button = form.getByRole("button", { name: "Save" });
  await expect.poll(() => button.isEnabled()).toBe(true);
  await button.click();
}

/** Drags a card from its end towards its start with a finger. */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = await target.boundingBox();
  if (!box) throw new Error("The card is not laid out.");
  const y = Math.round(box.y + box.height / 2);
  const start = Math.round(box.x + box.width - 20);
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(start) });
  for (let step = 1; step <= 15; step++) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(start - step * 22) });
    await page.waitForTimeout(16);
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

const section = (tab: Page, name: string) => menu(tab).getByRole("region", { name });

describe("menu administration", () => {
  it("creates a category and a product that the customer's menu shows live, sells it out at one store, and swipes it away and back", async () => {
    const phone = await startAdmin();
    const { page } = phone;
    const customer = await openCustomerTab(phone);
    await expect(section(customer, "Postres fríos").count()).resolves.toBe(0);

    // A category.
    await openManagement(page);
    await openEntry(page, "Categories", categoriesScreen(page));
    const listed = categoriesScreen(page).getByTestId("product_categories_data").locator("ion-label");
    await expect.poll(() => listed.allTextContents()).toContain("Panadería y postres");
    await categoriesScreen(page).getByRole("button", { name: "Add" }).click();
    let form = categoryForm(page);
    await expectShowing(form);
    await expect(form.locator("ion-title").textContent()).resolves.toBe("Add Category");
    await expect(form.getByRole("button", { name: "Save" }).isDisabled()).resolves.toBe(true);
    await type(form, "Name", "Postres fríos");
    await type(form, "Display Order", "7");
    await chooseImage(page, form, "bizcocho.svg");
    await save(form);
    await page.getByText("Product Category was updated.").waitFor();
    await expectShowing(categoriesScreen(page));
    await expect.poll(() => listed.allTextContents()).toContain("Postres fríos");

    // The same name again is refused in the form's own words; what was typed stays.
    await categoriesScreen(page).getByRole("button", { name: "Add" }).click();
    form = categoryForm(page);
    await expectShowing(form);
    await type(form, "Name", "POSTRES FRÍOS");
    await chooseImage(page, form, "croissant.svg");
    await save(form);
    await form.getByRole("alert").filter({ hasText: "A category with this name already exists." }).waitFor();
    await expect(form.getByLabel("Name", { exact: true }).inputValue()).resolves.toBe("POSTRES FRÍOS");
    await back(form);
    await back(categoriesScreen(page));

    // A product with two sizes, an extra and a picture.
    await openEntry(page, "Products", productsScreen(page));
    await productsScreen(page).getByRole("button", { name: "Add" }).click();
    form = productForm(page);
    await expectShowing(form);
    await expect(form.locator("ion-title").textContent()).resolves.toBe("Add product");
    await form.getByLabel("Category", { exact: true }).selectOption({ label: "Postres fríos" });
    await type(form, "Name", "Helado de coco");
    await type(form, "Description", "Con coco rallado");
    // A comma does not make a price: the check stays grey until the price is a number.
    await type(form, "Price", "120,5");
    await chooseImage(page, form, "bizcocho.svg");
    await expect.poll(() => form.getByRole("button", { name: "Save" }).isDisabled()).toBe(true);
    await type(form, "Price", "120");

    const sizes = form.getByRole("region", { name: "Sizes" });
    await type(sizes, "Size Name", "Pequeño");
    await type(sizes, "Size Price", "0");
    await sizes.getByRole("button", { name: "Add" }).click();
    await type(sizes, "Size Name", "Grande");
    await type(sizes, "Size Price", "40");
    await sizes.getByRole("button", { name: "Add" }).click();
    await expect
      .poll(() => sizes.getByTestId("option-row").allInnerTexts())
      .toEqual(["Pequeño\nDOP 0.00", "Grande\nDOP 40.00"]);
    await expect(sizes.getByLabel("Size Name", { exact: true }).inputValue()).resolves.toBe("");
    // A second size of the same name cannot be added.
    await type(sizes, "Size Name", "grande");
    await expect.poll(() => sizes.getByRole("button", { name: "Add" }).isDisabled()).toBe(true);
    await type(sizes, "Size Name", "");

    const extras = form.getByRole("region", { name: "Extras" });
    await type(extras, "Extra Name", "Chispas de chocolate");
    await type(extras, "Extra Price", "25");
    await extras.getByRole("button", { name: "Add" }).click();
    await expect.poll(() => extras.getByTestId("option-row").count()).toBe(1);
    await save(form);
    await page.getByText("Product product was updated.").waitFor();
    await expectShowing(productsScreen(page));
    const productCard = productsScreen(page).getByTestId("__product_helado-de-coco__");
    await expect.poll(() => productCard.textContent()).toBe("Helado De Coco");

    // A second product of that name fails in its own words and keeps every entry for a retry.
    await productsScreen(page).getByRole("button", { name: "Add" }).click();
    form = productForm(page);
    await expectShowing(form);
    await form.getByLabel("Category", { exact: true }).selectOption({ label: "Cafés" });
    await type(form, "Name", "HELADO DE COCO");
    await type(form, "Price", "90");
    await chooseImage(page, form, "croissant.svg");
    await save(form);
    await form.getByRole("alert").filter({ hasText: "A product with this name already exists." }).waitFor();
    await expect(form.getByLabel("Name", { exact: true }).inputValue()).resolves.toBe("HELADO DE COCO");
    await expect(form.getByLabel("Category", { exact: true }).inputValue()).resolves.toBe("cafes");
    await expect(form.getByTestId("chosen-image").getAttribute("src")).resolves.toContain("croissant.svg");
    await expect.poll(() => form.getByRole("button", { name: "Save" }).isEnabled()).toBe(true);
    await back(form);
    await expectShowing(productsScreen(page));

    // The customer's menu shows it without a reload, with its sizes and extra.
    await section(customer, "Postres fríos").waitFor({ timeout: 20_000 });
    await customer.bringToFront();
    await card(customer, "Helado de coco").locator(".product-item__text").click();
    const item = itemScreen(customer);
    await item.getByText("Elige una porción:").waitFor();
    await expect(item.getByRole("button", { name: /Pequeño/ }).getAttribute("aria-pressed")).resolves.toBe(
      "true",
    );
    await item.getByRole("button", { name: /Grande/ }).click();
    await expect.poll(() => item.getByTestId("item-price").textContent()).toBe("DOP 160.00");
    // The extras row shows only for a product with extras.
    await item.getByText("Guarniciones").waitFor();
    await page.bringToFront();
    await item.getByRole("button", { name: "Back" }).click();
    await menu(customer).getByRole("heading", { name: "Cafés" }).waitFor();

    // Sold out at the customer's store: it leaves that menu. Sold out elsewhere only: it is back.
    const soldOutAt = async (store: string) => {
      await productCard.click();
      const edit = productForm(page);
      await expectShowing(edit);
      await expect(edit.locator("ion-title").textContent()).resolves.toBe("Edit product");
      await edit.getByRole("region", { name: "Sold Out At:" }).getByText(store).click();
      await save(edit);
      await expectShowing(productsScreen(page));
    };
    await soldOutAt("Santo Domingo");
    await card(customer, "Helado de coco").waitFor({ state: "detached", timeout: 20_000 });
    await soldOutAt("Santo Domingo");
    await soldOutAt("Santiago");
    await card(customer, "Helado de coco").waitFor({ timeout: 20_000 });

    // Swiped away, it leaves the menu; "UNDO" brings it back with its id and fields.
    await swipeAway(page, productsScreen(page).getByTestId("__helado-de-coco__"));
    await page.getByText("Helado de coco Deleted.").waitFor();
    // The swipe is no tap: the list stays, and its add button stays clear of the snackbar.
    await expectShowing(productsScreen(page));
    await expect
      .poll(() => tapLandsOn(productsScreen(page).getByRole("button", { name: "Add" })), { timeout: 1_000 })
      .toBe(true);
    await card(customer, "Helado de coco").waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => productCard.count()).toBe(0);
    await page.locator("ion-toast").getByRole("button", { name: "UNDO" }).click();
    await expect.poll(() => productCard.textContent()).toBe("Helado De Coco");
    await card(customer, "Helado de coco").waitFor({ timeout: 20_000 });
    await expectShowing(productsScreen(page));
    await productCard.click();
    const restored = productForm(page);
    await expect
      .poll(() => restored.getByRole("region", { name: "Sizes" }).getByTestId("option-row").count())
      .toBe(2);
    await expect(restored.getByLabel("Price", { exact: true }).inputValue()).resolves.toBe("120.0");

    expectNoErrors(phone);
    await phone.close();
  }, 300_000);

  it("opens a new category's and a new product's form empty again after one was left by Back", async () => {
    const phone = await startAdmin();
    const { page } = phone;
    await openManagement(page);
    await openEntry(page, "Categories", categoriesScreen(page));
    for (let opening = 0; opening < 2; opening++) {
      await categoriesScreen(page).getByRole("button", { name: "Add" }).click();
      const form = categoryForm(page);
      await expectShowing(form);
      await expect(form.getByLabel("Name", { exact: true }).inputValue()).resolves.toBe("");
      await expect(form.getByLabel("Display Order", { exact: true }).inputValue()).resolves.toBe("0");
      await type(form, "Name", "Olvidada");
      await type(form, "Display Order", "9");
      await back(form);
    }
    await back(categoriesScreen(page));
    await openEntry(page, "Products", productsScreen(page));
    for (let opening = 0; opening < 2; opening++) {
      await productsScreen(page).getByRole("button", { name: "Add" }).click();
      const form = productForm(page);
      await expectShowing(form);
      await expect(form.getByLabel("Name", { exact: true }).inputValue()).resolves.toBe("");
      await expect(
        form.getByRole("button", { name: /Allow multiple/ }).getAttribute("aria-pressed"),
      ).resolves.toBe("true");
      await expect(form.getByTestId("option-row").count()).resolves.toBe(0);
      await type(form, "Name", "Olvidado");
      await form.getByRole("button", { name: /Allow multiple/ }).click();
      const sizes = form.getByRole("region", { name: "Sizes" });
      await type(sizes, "Size Name", "Grande");
      await type(sizes, "Size Price", "50");
      await sizes.getByRole("button", { name: "Add" }).click();
      await sizes.getByTestId("option-row").waitFor();
      await back(form);
    }
    expectNoErrors(phone);
    await phone.close();
  }, 180_000);

  it("says under a number field what it expects while its text is refused", async () => {
    const phone = await startAdmin();
    const { page } = phone;
    const priceError = "invalid price: a number of 0 or more, such as 12.5";
    const orderError = "invalid display order: a whole number of 0 or more, such as 3";
    /** Each refused text shows `error` under the field; a number takes it away. */
    const refuses = async (scope: Locator, label: string, error: string, good: string) => {
      const message = scope.getByText(error, { exact: true });
      for (const text of ["1,5", "12abc", "-5"]) {
        await type(scope, label, text);
        await expect.poll(() => message.isVisible(), { message: `${label}: ${text}` }).toBe(true);
      }
      await type(scope, label, good);
      await expect.poll(() => message.isVisible()).toBe(false);
    };
    await openManagement(page);
    await openEntry(page, "Categories", categoriesScreen(page));
    await categoriesScreen(page).getByRole("button", { name: "Add" }).click();
    const categories = categoryForm(page);
    await expectShowing(categories);
    await refuses(categories, "Display Order", orderError, "3");
    await back(categories);
    await back(categoriesScreen(page));

    await openEntry(page, "Products", productsScreen(page));
    await productsScreen(page).getByRole("button", { name: "Add" }).click();
    const form = productForm(page);
    await expectShowing(form);
    await refuses(form, "Price", priceError, "12.5");
    for (const [region, label] of [
      ["Sizes", "Size Price"],
      ["Extras", "Extra Price"],
    ]) {
      const options = form.getByRole("region", { name: region });
      await refuses(options, label, priceError, "0");
    }
    expectNoErrors(phone);
    await phone.close();
  }, 120_000);

  it("deletes the tapped row of a stored size without id", async () => {
    const phone = await startAdmin();
    const { page } = phone;
    // Sizes stored by hand, as the café's console may have written them: no ids.
    await updateStored(page, "products/espresso", "sizes", [
      { name: "Chico", price: 0 },
      { name: "Grande", price: 40 },
    ]);
    await openManagement(page);
    await openEntry(page, "Products", productsScreen(page));
    await productsScreen(page).getByTestId("__product_espresso__").click();
    const sizes = productForm(page).getByRole("region", { name: "Sizes" });
    await expect.poll(() => sizes.getByTestId("option-row").count(), { timeout: 20_000 }).toBe(2);
    await sizes.getByRole("button", { name: "Delete Grande" }).click();
    await expect
      .poll(() => sizes.getByTestId("option-row").allInnerTexts())
      .toEqual([expect.stringContaining("Chico")]);
    expectNoErrors(phone);
    await phone.close();
  });

  it("shows a stored product's description in full on its form", async () => {
    const phone = await startAdmin();
    const { page } = phone;
    await openManagement(page);
    await openEntry(page, "Products", productsScreen(page));
    await productsScreen(page).getByText("Espresso", { exact: true }).click();
    const form = productForm(page);
    await expectShowing(form);
    const description = form.getByLabel("Description", { exact: true });
    expect(await description.inputValue()).toBe("Un trago corto e intenso de nuestro tueste de Jarabacoa.");
    // The field is tall enough for its text, not folded to nothing under its label.
    await expect
      .poll(() => description.evaluate((area: HTMLTextAreaElement) => area.clientHeight >= area.scrollHeight))
      .toBe(true);
    expect((await description.boundingBox())?.height ?? 0).toBeGreaterThan(20);
    expectNoErrors(phone);
    await phone.close();
  });

  it("opens a management screen once on a double tap, so that its Back returns to the menu", async () => {
    const phone = await startAdmin();
    const { page } = phone;
    await openManagement(page);
    await management(page).getByRole("button", { name: "Products" }).dblclick();
    await expectShowing(productsScreen(page));
    await page.waitForTimeout(1_000);
    await back(productsScreen(page));
    await expectShowing(management(page));
    expect(new URL(page.url()).pathname).toBe("/home/inicio/admin/restaurant");
    expectNoErrors(phone);
    await phone.close();
  });

  it("opens a product's and a category's form once on a double tap, so that one Back returns to the list", async () => {
    const phone = await startAdmin();
    const { page } = phone;
    await openManagement(page);
    await openEntry(page, "Products", productsScreen(page));
    await productsScreen(page).getByText("Espresso", { exact: true }).dblclick();
    await expectShowing(productForm(page));
    await page.waitForTimeout(1_000);
    await back(productForm(page));
    await expectShowing(productsScreen(page));
    expect(new URL(page.url()).pathname).toBe("/admin/products_list");
    await back(productsScreen(page));
    await openEntry(page, "Categories", categoriesScreen(page));
    await categoriesScreen(page).getByText("Cafés", { exact: true }).dblclick();
    await expectShowing(categoryForm(page));
    await page.waitForTimeout(1_000);
    await back(categoryForm(page));
    await expectShowing(categoriesScreen(page));
    expect(new URL(page.url()).pathname).toBe("/admin/product_categories_list");
    expectNoErrors(phone);
    await phone.close();
  });

  it("sends a customer who types an address of these screens away", async () => {
    const phone = await newPhonePage(browser, { clock: mondayNoon, timezoneId: cafeZone });
    const { page } = phone;
    await openApp(phone);
    await passSplash(phone);
    await signUp(page, customerEmail());
    await reachHome(page);
    for (const address of ["/admin/products_list", "/admin/product_form/cafe-con-leche"]) {
      await openApp(phone, address);
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toMatch(/^\/home/);
      await expectShowing(home(page));
      await expect(page.getByTestId("products-screen").count()).resolves.toBe(0);
      await expect(page.getByTestId("product-form").count()).resolves.toBe(0);
    }
    await phone.close();
  });
});
