// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { of } from "rxjs";
import { AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationBloc,
  type AuthenticationState,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { Cart, CartItem, CartItemOption } from "@/features/cart/domain/entities/cart";
import { CartBloc, CartInitial, type CartState } from "@/features/cart/presentation/bloc/cart_bloc";
import { OrderingPage } from "@/features/client/home/screens/ordering_flow/ordering_flow_page";
import { LocationCard } from "@/features/info/screens/info_screen";
import { DeliveryZone, GeoCoordinates, Location } from "@/features/locations/domain/entities/location";
import {
  LocationsBloc,
  LocationsLoaded,
  type LocationsState,
} from "@/features/locations/presentation/bloc/locations_bloc";
import { LocationSelectionScreen } from "@/features/locations/presentation/pages/location_selection_screen";
import { LocationsScreen } from "@/features/locations/presentation/pages/locations_screen";
import { Message, Reply } from "@/features/messaging/domain/entities/message";
import {
  MessageRepliesBloc,
  MessageRepliesLoaded,
  type MessageRepliesState,
} from "@/features/messaging/presentation/bloc/message_replies_bloc";
import { handOver } from "@/features/messaging/presentation/pages/message_routes";
import { UserMessageDetailsPage } from "@/features/messaging/presentation/pages/user_message_details_page";
import { MessageCard } from "@/features/messaging/presentation/widgets/message_card";
import { ContactInfo } from "@/features/orders/domain/entities/contact_info";
import { DeliveryOption } from "@/features/orders/domain/entities/delivery_option";
import { PaymentInfo } from "@/features/orders/domain/entities/payment_info";
import type { ProductOrder } from "@/features/orders/domain/entities/product_order";
import type { GetAnOrder } from "@/features/orders/domain/usecases/orders_usecases";
import {
  LoadMyOrderDetails,
  MyOrderDetailsBloc,
} from "@/features/orders/presentation/bloc/my_order_details_bloc";
import {
  UserOrdersBloc,
  UserOrdersLoaded,
  type UserOrdersState,
} from "@/features/orders/presentation/bloc/user_orders_bloc";
import { StaffOrderBody } from "@/features/orders/presentation/pages/admin_order_details_screen";
import { ClientOrdersScreen } from "@/features/orders/presentation/pages/client_orders_screen";
import { CustomerOrderBody } from "@/features/orders/presentation/pages/order_confirmation_screen";
import { OrderCard } from "@/features/orders/presentation/widgets/order_card";
import { Product } from "@/features/products/domain/entities/product";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import { ProductOption } from "@/features/products/domain/entities/product_option";
import { CustomizeProductBloc } from "@/features/products/presentation/bloc/customize_product_bloc";
import {
  ProductCategoriesBloc,
  ProductCategoriesLoaded,
  type ProductCategoriesState,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import {
  ProductsBloc,
  ProductsLoaded,
  type ProductsState,
} from "@/features/products/presentation/bloc/products_bloc";
import { ItemCustomizationScreen } from "@/features/products/presentation/pages/ordering/item_customization_screen";
import { ProductCategoriesScreen } from "@/features/products/presentation/pages/product_categories/product_categories_screen";
import { ProductsScreen } from "@/features/products/presentation/pages/products/products_screen";
import { Profile } from "@/features/profile/domain/entities/profile";
import {
  FilteredProfilesBloc,
  FilteredProfilesLoaded,
  type FilteredProfilesState,
} from "@/features/profile/presentation/bloc/filtered_profiles_bloc";
import {
  MyProfileBloc,
  MyProfileLoadSuccess,
  type MyProfileState,
} from "@/features/profile/presentation/bloc/my_profile_bloc";
import { ProfilePageView } from "@/features/profile/presentation/pages/profile_page";
import { ProfilesScreen } from "@/features/profile/presentation/pages/profiles_screen";
import { Settings } from "@/features/settings/domain/entities/settings";
import {
  AppSettingsBloc,
  AppSettingsLoaded,
  type AppSettingsState,
} from "@/features/settings/presentation/bloc/app_settings_bloc";
import { BlocProvider, Cubit, HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { ok } from "@/platform/values/result";
import { sampleOrder } from "@/testing/order_fixtures";

const router = vi.hoisted(() => ({
  navigateRoot: vi.fn(),
  push: vi.fn(),
  goBack: vi.fn(),
  canGoBack: vi.fn(() => false),
}));

vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  useIonRouter: () => router,
}));

setupIonicReact({ mode: "md" });

/** A stored text as an attacker would write it: markup that would inject elements and run a handler. */
const hostile = (name: string) => `${name} <img src=x onerror="window.__xss=1"> <b>casero</b> <u>Playa</u>`;

// Stand-ins for the holders the screens read.
class Holder<S> extends Cubit<S> {
  // The screens' events change nothing here.
  add(): void {}
}
const holder = <S,>(state: S) => new Holder(state) as never;

function show(
  ui: ReactNode,
  holders: ReadonlyArray<[abstract new (...args: never[]) => unknown, unknown]> = [],
) {
  let scope = new HolderScope();
  for (const [type, instance] of holders) scope = scope.provide(type as never, () => instance as never);
  return render(
    <MemoryRouter>
      <HolderScopeProvider scope={scope}>{ui}</HolderScopeProvider>
    </MemoryRouter>,
  );
}

/** Elements that stored markup would have made, and whether its handler ran. */
async function expectOnlyText(container: HTMLElement, names: readonly string[]) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const injected = [...container.querySelectorAll("*")].filter(
    (element) =>
      element.localName === "b" ||
      element.localName === "u" ||
      (element.localName === "img" && element.getAttribute("src")?.toLowerCase() === "x"),
  );
  expect(injected.map((element) => element.outerHTML)).toEqual([]);
  expect((window as { __xss?: number }).__xss).toBeUndefined();
  // The markup shows as the text it is (title-cased on some screens).
  const text = container.textContent?.toLowerCase() ?? "";
  for (const name of names) expect(text).toContain(`${name.toLowerCase()} <img`);
}

const category = new ProductCategory({ id: "postres", name: hostile("Postres"), displayOrder: 1 });
const product = new Product({
  id: "flan",
  categoryId: "postres",
  name: hostile("Flan"),
  description: hostile("Receta"),
  price: 150,
  sizes: [],
  extras: [],
});
const store = new Location({
  id: "playa",
  name: hostile("Sucursal"),
  address: hostile("Calle"),
  phone: hostile("809"),
  image: "",
  coordinates: new GeoCoordinates(18.4, -69.9),
  deliveryZones: [new DeliveryZone(hostile("Zona"), 50)],
});
const profile = new Profile({ id: "u1", firstname: hostile("Ana"), lastname: hostile("Pérez"), points: 10 });
const order: ProductOrder = sampleOrder({
  id: "AbCdEfGh12",
  orderNo: "7",
  deliveryOption: DeliveryOption.delivery,
  deliveryZone: hostile("Zona"),
  paymentInfo: new PaymentInfo({ id: "effectivo", name: hostile("Efectivo") }),
  contactInfo: new ContactInfo({
    firstname: hostile("Ana"),
    lastname: hostile("Pérez"),
    phone: hostile("809"),
    address: hostile("Calle"),
  }),
  cart: new Cart(
    [
      new CartItem({
        id: "flan",
        name: hostile("Flan"),
        price: 150,
        quantity: 1,
        size: new CartItemOption("grande", hostile("Grande"), 50),
        extras: [new CartItemOption("miel", hostile("Miel"), 10)],
      }),
    ],
    210,
    1,
    21,
  ),
});
const signedIn = new LoginSuccess(new AppUser("u1", "ana@example.test", "Ana", undefined, Role.client));

const message = new Message({
  id: "m1",
  title: hostile("Hola"),
  content: hostile("Pregunta"),
  uid: "u1",
  createdAt: new Date(2026, 11, 21),
  updatedAt: new Date(2026, 11, 21),
  isUnread: true,
  isClosed: false,
  store: "playa",
});

function messageThread() {
  const reply = new Reply({
    id: "r1",
    content: hostile("Respuesta"),
    uid: "staff",
    createdAt: new Date(2026, 11, 22),
  });
  if (!locator.isRegistered(MessageRepliesBloc)) {
    locator.registerFactory(MessageRepliesBloc, () =>
      holder<MessageRepliesState>(new MessageRepliesLoaded([reply])),
    );
  }
  const scope = new HolderScope().provide(AuthenticationBloc, () => holder<AuthenticationState>(signedIn));
  return render(
    <MemoryRouter initialEntries={[{ pathname: "/client/messages/m1", state: handOver(message) }]}>
      <HolderScopeProvider scope={scope}>
        <Routes>
          <Route path="/client/messages/:messageId" element={<UserMessageDetailsPage />} />
        </Routes>
      </HolderScopeProvider>
    </MemoryRouter>,
  );
}

function orderPage(Body: () => ReactNode) {
  return render(
    <MemoryRouter>
      <BlocProvider
        type={MyOrderDetailsBloc}
        create={() => new MyOrderDetailsBloc({ execute: () => of(ok(order)) } as unknown as GetAnOrder)}
        onCreated={(bloc) => void bloc.add(new LoadMyOrderDetails(order.id ?? ""))}
      >
        <Body />
      </BlocProvider>
    </MemoryRouter>,
  );
}

describe("stored texts on every list and detail screen stay text", () => {
  afterEach(() => {
    delete (window as { __xss?: number }).__xss;
  });

  it.each<[string, () => ReturnType<typeof render>, string[]]>([
    // The staff's lists.
    [
      "the categories list",
      () =>
        show(<ProductCategoriesScreen />, [
          [ProductCategoriesBloc, holder<ProductCategoriesState>(new ProductCategoriesLoaded([category]))],
        ]),
      ["Postres"],
    ],
    [
      "the products list",
      () => show(<ProductsScreen />, [[ProductsBloc, holder<ProductsState>(new ProductsLoaded([product]))]]),
      ["Flan"],
    ],
    [
      "the stores list",
      () =>
        show(<LocationsScreen />, [[LocationsBloc, holder<LocationsState>(new LocationsLoaded([store]))]]),
      ["Sucursal"],
    ],
    [
      "the users list",
      () =>
        show(<ProfilesScreen />, [
          [FilteredProfilesBloc, holder<FilteredProfilesState>(new FilteredProfilesLoaded([profile]))],
        ]),
      ["Ana", "Pérez"],
    ],
    ["a store's order card", () => show(<OrderCard order={order} />), ["Efectivo", "Ana", "Pérez", "Calle"]],
    ["a message card", () => show(<MessageCard message={message} onOpen={() => {}} />), ["Hola"]],
    // The details.
    ["a message and its replies", messageThread, ["Pregunta", "Respuesta"]],
    ["the staff's order page", () => orderPage(StaffOrderBody), ["Ana", "Calle", "Flan", "Grande", "Miel"]],
    ["the customer's order page", () => orderPage(CustomerOrderBody), ["Flan", "Grande", "Miel"]],
    [
      "a store's information",
      () =>
        show(<LocationCard location={store} />, [
          [LocationsBloc, holder<LocationsState>(new LocationsLoaded([store]))],
        ]),
      ["Sucursal", "Calle", "809"],
    ],
    [
      "the profile",
      () =>
        show(<ProfilePageView />, [
          [MyProfileBloc, holder<MyProfileState>(new MyProfileLoadSuccess(profile))],
        ]),
      ["Ana"],
    ],
    [
      "a product's customisation",
      () => {
        const options = (name: string) => [new ProductOption({ id: name, name: hostile(name), price: 25 })];
        const item = new Product({ ...product, sizes: options("Grande"), extras: options("Miel") });
        return show(
          <BlocProvider type={CustomizeProductBloc} create={() => new CustomizeProductBloc(item)}>
            <ItemCustomizationScreen />
          </BlocProvider>,
          [
            [ProductsBloc, holder<ProductsState>(new ProductsLoaded([item]))],
            [CartBloc, holder<CartState>(new CartInitial())],
          ],
        );
      },
      ["Flan", "Receta", "Grande", "Miel"],
    ],
    // The customer's lists.
    [
      "the menu",
      () =>
        show(<OrderingPage />, [
          [ProductCategoriesBloc, holder<ProductCategoriesState>(new ProductCategoriesLoaded([category]))],
          [ProductsBloc, holder<ProductsState>(new ProductsLoaded([product]))],
          [AppSettingsBloc, holder<AppSettingsState>(new AppSettingsLoaded(new Settings("playa")))],
          [CartBloc, holder<CartState>(new CartInitial())],
        ]),
      ["Postres", "Flan", "Receta"],
    ],
    [
      "the store selection",
      () =>
        show(<LocationSelectionScreen />, [
          [AuthenticationBloc, holder<AuthenticationState>(signedIn)],
          [LocationsBloc, holder<LocationsState>(new LocationsLoaded([store]))],
          [AppSettingsBloc, holder<AppSettingsState>(new AppSettingsLoaded(new Settings()))],
        ]),
      ["Sucursal"],
    ],
    [
      "the customer's orders",
      () =>
        show(<ClientOrdersScreen />, [
          [UserOrdersBloc, holder<UserOrdersState>(new UserOrdersLoaded([order]))],
        ]),
      ["Efectivo"],
    ],
  ])("%s", async (_name, renderScreen, names) => {
    const { container } = renderScreen();
    await expectOnlyText(container, names);
  });
});
