import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoErrors, expectShowing, launchBrowser, newPhonePage, openApp, passSplash } from "./harness";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("the picture grid", () => {
  it("opened from the administration menu shows the stored pictures three to a row, to look at only", async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    await openApp(phone);
    await passSplash(phone);
    await page.getByRole("button", { name: "Crear una cuenta" }).click();
    await page.getByLabel("Correo").fill("admin@merevanto.test");
    await page.getByLabel("Contraseña", { exact: true }).fill("secreto-123");
    await page.getByLabel("Confirmar Contraseña").fill("secreto-123");
    await page.getByTestId("login-page").locator('ion-button[type="submit"]').click();
    await page.getByRole("button", { name: "Elegir Santo Domingo" }).click({ timeout: 20_000 });
    const home = page.getByTestId("home-screen");
    await home.waitFor({ timeout: 20_000 });
    await home.locator("ion-menu-button").filter({ visible: true }).first().click();
    await page.locator("ion-menu.show-menu").waitFor();
    await page.getByText("Administración").click();
    const menu = page.getByTestId("restaurant-management");
    await expectShowing(menu);
    await menu.getByRole("button", { name: "Images" }).click();

    const grid = page.getByTestId("image-selection");
    await expectShowing(grid);
    const pictures = grid.locator(".image-selection__grid img");
    await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(12);
    // Three square tiles to a row, 10 points apart (measured in one frame, once the page has
    // come to rest).
    const measure = () =>
      grid.locator(".image-selection__tile").evaluateAll((tiles) =>
        tiles.slice(0, 4).map((tile) => {
          const { x, y, width, height } = tile.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
    let boxes = await measure();
    await expect
      .poll(async () => {
        const again = await measure();
        const still = JSON.stringify(again) === JSON.stringify(boxes);
        boxes = again;
        return still;
      })
      .toBe(true);
    const [a, b, c, d] = boxes;
    expect(Math.round(a.width)).toBe(Math.round(a.height));
    expect(Math.round(b.x - (a.x + a.width))).toBe(10);
    expect(Math.round(c.y)).toBe(Math.round(a.y));
    expect(Math.round(d.y - (a.y + a.height))).toBe(10);
    await expect
      .poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    // Opened to look, a tap chooses nothing and the grid stays.
    await pictures.nth(1).click();
    await page.waitForTimeout(500);
    await expectShowing(grid);
    expect(new URL(page.url()).pathname).toBe("/admin/images_list");
    expectNoErrors(phone);
    await phone.close();
  });
});
