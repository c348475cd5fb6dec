import { menuController } from "@ionic/core/components";

/**
 * Identifies one page so that code elsewhere can open its end drawer. The page gives its end
 * `IonMenu` the `endDrawerId` as `menuId` and its content the `contentId` as `id`.
 */
export class PageKey {
  constructor(readonly name: string) {}

  get endDrawerId(): string {
    return `${this.name}-end-drawer`;
  }

  get contentId(): string {
    return `${this.name}-content`;
  }

  openEndDrawer(): Promise<boolean> {
    return menuController.open(this.endDrawerId);
  }

  closeEndDrawer(): Promise<boolean> {
    return menuController.close(this.endDrawerId);
  }
}

let itemCustomization: PageKey | undefined;
let checkout: PageKey | undefined;

/** The process-wide keys of the two pages whose end drawer is opened from inside the page. */
export const DrawerKeys = {
  get scaffoldKeyItemCustomization(): PageKey {
    itemCustomization ??= new PageKey("item-customization");
    return itemCustomization;
  },

  get scaffoldKeyCheckout(): PageKey {
    checkout ??= new PageKey("checkout");
    return checkout;
  },
};
