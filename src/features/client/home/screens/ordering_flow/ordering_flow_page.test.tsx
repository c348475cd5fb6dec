// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { CartBloc, CartInitial, type CartState } from "@/features/cart/presentation/bloc/cart_bloc";
import { Product } from "@/features/products/domain/entities/product";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import {
  ProductCategoriesBloc,
  ProductCategoriesLoaded,
  ProductCategoriesLoading,
  type ProductCategoriesState,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import {
  ProductsBloc,
  ProductsInitial,
  ProductsLoaded,
  type ProductsState,
} from "@/features/products/presentation/bloc/products_bloc";
import { Settings } from "@/features/settings/domain/entities/settings";
import {
  AppSettingsBloc,
  AppSettingsLoaded,
  type AppSettingsState,
} from "@/features/settings/presentation/bloc/app_settings_bloc";
import { Cubit, HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { OrderingPage } from "./ordering_flow_page";

setupIonicReact({ mode: "md" });

// Stand-ins for the app-wide holders: the page reads their states.
class Categories extends Cubit<ProductCategoriesState> {}
class Products extends Cubit<ProductsState> {}
class AppSettings extends Cubit<AppSettingsState> {}
class Cart extends Cubit<CartState> {}

function renderMenu() {
  const holders = {
    categories: new Categories(new ProductCategoriesLoading()),
    products: new Products(new ProductsInitial()),
  };
  const scope = new HolderScope()
    .provide(ProductCategoriesBloc, () => holders.categories as unknown as ProductCategoriesBloc)
    .provide(ProductsBloc, () => holders.products as unknown as ProductsBloc)
    .provide(AppSettingsBloc, () => new AppSettings(new AppSettingsLoaded(new Settings("centro"))) as never)
    .provide(CartBloc, () => new Cart(new CartInitial()) as never);
  render(
    <MemoryRouter initialEntries={["/home/inicio"]}>
      <HolderScopeProvider scope={scope}>
        <OrderingPage />
      </HolderScopeProvider>
    </MemoryRouter>,
  );
  return holders;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const cafes = new ProductCategory({ id: "cafes", name: "Cafés", displayOrder: 1 });
const espresso = new Product({
  id: "espresso",
  categoryId: "cafes",
  name: "Espresso",
  description: "",
  price: 100,
});

describe("OrderingPage", () => {
  it.each(["categories", "products"] as const)(
    "shows no section while only the %s have loaded, and the menu once both have",
    async (first) => {
      const holders = renderMenu();
      await screen.findByText("Menu");
      act(() => {
        if (first === "categories") holders.categories.emit(new ProductCategoriesLoaded([cafes]));
        else holders.products.emit(new ProductsLoaded([espresso]));
      });
      await settle();
      expect(screen.queryByRole("region", { name: "Cafés" })).toBeNull();
      expect(screen.queryByText("Espresso")).toBeNull();

      act(() => {
        if (first === "categories") holders.products.emit(new ProductsLoaded([espresso]));
        else holders.categories.emit(new ProductCategoriesLoaded([cafes]));
      });
      const section = await screen.findByRole("region", { name: "Cafés" });
      expect(section).toHaveTextContent("Espresso");
    },
  );
});
