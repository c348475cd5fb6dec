import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { add, checkbox, squareOutline, trash } from "ionicons/icons";
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { useLocation, useParams } from "react-router-dom";
import { toCurrency } from "@/app/utils/extensions";
import { useOpeningKey } from "@/app/utils/opening_key";
import { useSnackbar } from "@/features/cart/presentation/widgets/snackbar";
import { Amount } from "@/features/core/models";
import { LocationSelector } from "@/features/locations/presentation/widgets/location_selector";
import { Product } from "@/features/products/domain/entities/product";
import type { ProductOption } from "@/features/products/domain/entities/product_option";
import { AddProduct } from "@/features/products/domain/usecases/add_product";
import {
  AddNewExtra,
  AddNewSize,
  canAddOption,
  DeleteExtra,
  DeleteSize,
  EditProductBloc,
  type EditProductEvent,
  EditProductFailed,
  type EditProductState,
  EditProductSucceeded,
  ItemCategoryChanged,
  ItemDescriptionChanged,
  ItemPriceChanged,
  ItemToggleAllowMultiple,
  ItemToggleSoldOut,
  ItemToggleUnavailable,
  NewExtraNameChanged,
  NewExtraPriceChanged,
  NewSizeNameChanged,
  NewSizePriceChanged,
  ProductImageUrlChanged,
  ProductNameChanged,
  SubmitProduct,
} from "@/features/products/presentation/bloc/edit_product_bloc";
import {
  ProductCategoriesBloc,
  ProductCategoriesLoaded,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import {
  ProductsBloc,
  ProductsLoaded,
  ProductsLoadFailed,
} from "@/features/products/presentation/bloc/products_bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocSelector, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonInput } from "@/platform/ionic/ion_input";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { locator } from "@/platform/locator/locator";
import { fieldClass } from "@/widgets/field_error";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { PictureInput, SubmitButton, TextInput } from "../form_parts";
import { ModelHandOver } from "../hand_over";
import { decimalText, invalidPriceText, parseDecimalText } from "../number_text";
import { usePickImage } from "../pick_image";
import { productsListRouteName } from "./products_screen";

/** A new product: no id, empty texts, price 0, more than one per order allowed. */
const blankProduct = () => new Product({ name: "", description: "", price: 0, allowMultiple: true });

/**
 * The form's route. The list hands the product over; opened without it (a reload, a typed
 * address) the product is looked up in the menu, and one that is not there leaves.
 */
export function ProductAddEditRoute() {
  const { productId } = useParams();
  const location = useLocation();
  // The page stays mounted under the gallery pushed above it: read the hand-over once.
  const [handedOver] = useState(() => ModelHandOver.product(location.state, productId));
  const looked = useBlocSelector(useBloc(ProductsBloc), (state) => {
    if (!productId) return blankProduct();
    if (state instanceof ProductsLoaded) return state.items.find((p) => p.id === productId) ?? null;
    return state instanceof ProductsLoadFailed ? null : undefined;
  });
  // Fixed at the first answer: the live list must not reset what is being typed.
  const [item, setItem] = useState<Product | null | undefined>(() =>
    productId ? handedOver : blankProduct(),
  );
  useEffect(() => {
    if (item === undefined && looked !== undefined) setItem(looked);
  }, [item, looked]);
  if (item === null) return <LeaveForm />;
  if (item === undefined) {
    return (
      <IonPage>
        <IonContent>
          <LoadingIndicator />
        </IonContent>
      </IonPage>
    );
  }
  return <ProductAddEditScreen item={item} />;
}

function LeaveForm() {
  const router = useIonRouter();
  useEffect(() => router.push(productsListRouteName, "back", "replace"), [router]);
  return <IonPage />;
}

/** The administrator's form for one product. */
export function ProductAddEditScreen({ item }: { item: Product }) {
  // Each opening starts afresh, also when the page left by Back is shown again.
  const opening = useOpeningKey();
  return (
    <IonPage data-testid="product-form">
      <BlocProvider
        key={opening}
        type={EditProductBloc}
        create={() => new EditProductBloc(locator.get(AddProduct), item)}
      >
        <ProductForm item={item} />
      </BlocProvider>
    </IonPage>
  );
}

function ProductForm({ item }: { item: Product }) {
  const editing = Boolean(item.id);
  const bloc = useBloc(EditProductBloc);
  const router = useIonRouter();
  const showSnackbar = useSnackbar();
  useBlocListener(
    bloc,
    () => {
      showSnackbar("Product product was updated.", 4000);
      if (router.canGoBack()) router.goBack();
      else router.push(productsListRouteName, "back", "replace");
    },
    (_previous, next) => next instanceof EditProductSucceeded,
  );
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={productsListRouteName} text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>{`${editing ? "Edit" : "Add"} product`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <View />
      </IonContent>
    </>
  );
}

function useSend() {
  const bloc = useBloc(EditProductBloc);
  return (event: EditProductEvent) => void bloc.add(event);
}

function View() {
  return (
    <div className="admin-form">
      <CategoryInput />
      <NameInput />
      <DescriptionInput />
      <PriceInput />
      <AllowManyInput />
      <ImageInput />
      <OptionsInput kind="size" />
      <OptionsInput kind="extra" />
      <AvailabilityInput />
      <SoldOutInput />
      <SubmitBtn />
    </div>
  );
}

function CategoryInput() {
  const send = useSend();
  const categories = useBlocState(useBloc(ProductCategoriesBloc));
  const selected = useBlocSelector(useBloc(EditProductBloc), (s) => s.category.value);
  const id = useId();
  if (!(categories instanceof ProductCategoriesLoaded)) return null;
  return (
    // The platform's own picker, as in the other administration forms.
    <div className="admin-form__field admin-form__native">
      <label className="admin-form__native-label" htmlFor={id}>
        Category
      </label>
      <select
        id={id}
        className={selected === "" ? "admin-form__hint" : undefined}
        value={selected}
        onChange={(e) => send(new ItemCategoryChanged(e.target.value))}
      >
        <option value="" disabled>
          Select a category...
        </option>
        {categories.items.map(
          (category) =>
            category.id && (
              <option key={category.id} value={category.id}>
                {category.name ?? ""}
              </option>
            ),
        )}
      </select>
    </div>
  );
}

function NameInput() {
  const send = useSend();
  const bloc = useBloc(EditProductBloc);
  return (
    <TextInput
      label="Name"
      initial={bloc.state.name.value}
      onText={(text) => send(new ProductNameChanged(text))}
    />
  );
}

function DescriptionInput() {
  const send = useSend();
  const [text, setText] = useState(useBloc(EditProductBloc).state.description.value);
  const field = useRef<HTMLTextAreaElement>(null);
  const id = useId();
  // Grows with its text; the style sheet stops it at five lines, and then it scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => fitHeight(field.current), [text]);
  // The page is still hidden when the field first renders, with nothing to measure: fit it
  // again once it is laid out, or a stored description stays folded away at zero height.
  useEffect(() => {
    const area = field.current;
    if (!area || typeof ResizeObserver === "undefined") return;
    let width = area.clientWidth;
    let frame = 0;
    const watch = new ResizeObserver(() => {
      if (area.clientWidth === width) return;
      width = area.clientWidth;
      // Resized in the next frame: a change inside the observer's own callback loops it.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fitHeight(area));
    });
    watch.observe(area);
    return () => {
      cancelAnimationFrame(frame);
      watch.disconnect();
    };
  }, []);
  return (
    <div className="admin-form__field admin-form__native">
      <label className="admin-form__native-label" htmlFor={id}>
        Description
      </label>
      <textarea
        id={id}
        ref={field}
        className="admin-form__description"
        placeholder="Description"
        rows={1}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          send(new ItemDescriptionChanged(e.target.value));
        }}
      />
    </div>
  );
}

function fitHeight(area: HTMLTextAreaElement | null): void {
  if (!area) return;
  area.style.height = "auto";
  // Not laid out yet (a hidden page): keep the natural height rather than fold it to nothing.
  if (area.scrollHeight === 0) return;
  area.style.height = `${area.scrollHeight}px`;
}

function PriceInput() {
  const send = useSend();
  const bloc = useBloc(EditProductBloc);
  const valid = useBlocSelector(bloc, (s) => s.price.isValid);
  return (
    <TextInput
      label="Price"
      initial={decimalText(bloc.state.price.value)}
      inputMode="decimal"
      error={valid ? undefined : invalidPriceText}
      onText={(text) => send(new ItemPriceChanged(parseDecimalText(text)))}
    />
  );
}

function AllowManyInput() {
  const send = useSend();
  const allowMultiple = useBlocSelector(useBloc(EditProductBloc), (s) => s.allowMultiple);
  return (
    <button
      type="button"
      className="admin-form__check"
      aria-pressed={allowMultiple}
      onClick={() => send(new ItemToggleAllowMultiple())}
    >
      <span>Allow multiple per plate: </span>
      <IonIcon icon={allowMultiple ? checkbox : squareOutline} aria-hidden="true" />
    </button>
  );
}

function ImageInput() {
  const send = useSend();
  const pickImage = usePickImage();
  const imageUrl = useBlocSelector(useBloc(EditProductBloc), (s) => s.imageUrl.value);
  return (
    <PictureInput
      imageUrl={imageUrl}
      onPick={() => pickImage(({ url }) => send(new ProductImageUrlChanged(url)))}
    />
  );
}

const optionKinds = {
  size: {
    heading: "Sizes",
    nameLabel: "Size Name",
    priceLabel: "Size Price",
    nameKey: "item_sizeName_textField",
    priceKey: "item_sizePrice_textField",
    list: (s: EditProductState) => s.sizes.value,
    entry: (s: EditProductState) => s.newSize,
    name: (value: string) => new NewSizeNameChanged(value),
    price: (value: number) => new NewSizePriceChanged(value),
    add: () => new AddNewSize(),
    remove: (id: string, index: number) => new DeleteSize(id, index),
  },
  extra: {
    heading: "Extras",
    nameLabel: "Extra Name",
    priceLabel: "Extra Price",
    nameKey: "item_extraName_textField",
    priceKey: "item_extraPrice_textField",
    list: (s: EditProductState) => s.extras.value,
    entry: (s: EditProductState) => s.newExtra,
    name: (value: string) => new NewExtraNameChanged(value),
    price: (value: number) => new NewExtraPriceChanged(value),
    add: () => new AddNewExtra(),
    remove: (id: string, index: number) => new DeleteExtra(id, index),
  },
} as const;

/** The sizes or the extras: a new option's name and price, "Add", and one row per option. */
function OptionsInput({ kind }: { kind: keyof typeof optionKinds }) {
  const k = optionKinds[kind];
  const send = useSend();
  const bloc = useBloc(EditProductBloc);
  const list = useBlocSelector(bloc, k.list);
  const addable = useBlocSelector(bloc, (s) => canAddOption(k.entry(s), k.list(s)));
  const priceValid = useBlocSelector(bloc, (s) => Amount.dirty(k.entry(s).price).isValid);
  const priceError = priceValid ? undefined : invalidPriceText;
  // Emptied after each add, so these fields follow their own text rather than a preset.
  const [name, setName] = useState("");
  const [price, setPrice] = useState("");
  const addOption = () => {
    if (!canAddOption(k.entry(bloc.state), k.list(bloc.state))) return;
    send(k.add());
    setName("");
    setPrice("");
  };
  return (
    <section className="admin-form__options" aria-label={k.heading}>
      <h2 className="admin-form__heading">{k.heading}</h2>
      <div className="admin-form__option-entry">
        <IonInput
          className="admin-form__field"
          label={k.nameLabel}
          labelPlacement="stacked"
          value={name}
          data-testid={k.nameKey}
          onIonInput={(e) => {
            const text = String(e.detail.value ?? "");
            setName(text);
            send(k.name(text));
          }}
        />
        <IonInput
          className={fieldClass("admin-form__field admin-form__field--price", priceError)}
          label={k.priceLabel}
          labelPlacement="stacked"
          inputmode="decimal"
          value={price}
          errorText={priceError}
          data-testid={k.priceKey}
          onIonInput={(e) => {
            const text = String(e.detail.value ?? "");
            setPrice(text);
            send(k.price(text === "" ? 0 : parseDecimalText(text)));
          }}
        />
        <IonButton fill="clear" aria-label="Add" title="Add" disabled={!addable} onClick={addOption}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      {list.map((option, index) => (
        <OptionRow
          // biome-ignore lint/suspicious/noArrayIndexKey: stored options may share or lack an id
          key={`${index}-${option.id ?? ""}`}
          option={option}
          onDelete={() => send(k.remove(option.id ?? "", index))}
        />
      ))}
    </section>
  );
}

function OptionRow({ option, onDelete }: { option: ProductOption; onDelete: () => void }) {
  return (
    <div className="admin-form__option" data-testid="option-row">
      <div className="admin-form__option-text">
        <div className="admin-form__option-name">{option.name}</div>
        <div className="admin-form__option-price">{toCurrency(option.price)}</div>
      </div>
      <IonButton fill="clear" color="medium" aria-label={`Delete ${option.name}`} onClick={onDelete}>
        <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

function AvailabilityInput() {
  const send = useSend();
  const selected = useBlocSelector(useBloc(EditProductBloc), (s) => s.unavailableLocations.value);
  return (
    <section aria-label="Not Available At:">
      <LocationSelector
        title="Not Available At:"
        selectedIds={selected}
        onSelect={({ option }) => option.id && send(new ItemToggleUnavailable(option.id))}
      />
    </section>
  );
}

function SoldOutInput() {
  const send = useSend();
  const selected = useBlocSelector(useBloc(EditProductBloc), (s) => s.soldOutLocations.value);
  return (
    <section aria-label="Sold Out At:">
      <LocationSelector
        title="Sold Out At:"
        selectedIds={selected}
        onSelect={({ option }) => option.id && send(new ItemToggleSoldOut(option.id))}
      />
    </section>
  );
}

/** The product the form stands for, as the check button saves it. */
export function productOf(state: EditProductState): Product {
  return new Product({
    id: state.id || undefined,
    categoryId: state.category.value,
    name: state.name.value,
    description: state.description.value,
    price: state.price.value,
    imageUrl: state.imageUrl.value,
    sizes: state.sizes.value,
    extras: state.extras.value,
    substitutes: state.substitutes.value,
    unavailableLocations: state.unavailableLocations.value,
    soldOutLocations: state.soldOutLocations.value,
    allowMultiple: state.allowMultiple,
  });
}

function SubmitBtn() {
  const bloc = useBloc(EditProductBloc);
  const state = useBlocState(bloc);
  const failed = state instanceof EditProductFailed ? state.errorMessage : "";
  return (
    <div className="admin-form__submit">
      {failed && (
        <p className="admin-form__error" role="alert">
          {failed}
        </p>
      )}
      <SubmitButton
        status={state.status}
        submitting={state.isSubmitting}
        onSubmit={() => void bloc.add(new SubmitProduct(productOf(bloc.state)))}
      />
    </div>
  );
}

export default ProductAddEditRoute;
