import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useEffect, useState } from "react";
import { useLocation, useParams } from "react-router-dom";
import { useOpeningKey } from "@/app/utils/opening_key";
import { useSnackbar } from "@/features/cart/presentation/widgets/snackbar";
import { ProductCategory } from "@/features/products/domain/entities/product_category";
import { AddProductCategoryScenario } from "@/features/products/domain/usecases/add_product_category_scenario";
import {
  EditProductCategoryBloc,
  EditProductCategoryFailed,
  EditProductCategorySubmitting,
  EditProductCategorySuccess,
  ProductCategoryDisplayOrderChanged,
  ProductCategoryImageUrlChanged,
  ProductCategoryNameChanged,
  SubmitProductCategoryUpdate,
} from "@/features/products/presentation/bloc/edit_product_category_bloc";
import {
  ProductCategoriesBloc,
  ProductCategoriesLoaded,
  ProductCategoriesLoadFailed,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import { BlocProvider, useBloc, useBlocListener, useBlocSelector, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { locator } from "@/platform/locator/locator";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { PictureInput, SubmitButton, TextInput } from "../form_parts";
import { ModelHandOver } from "../hand_over";
import { invalidDisplayOrderText, parseWholeNumberText } from "../number_text";
import { usePickImage } from "../pick_image";
import { productCategoriesListRouteName } from "./product_categories_screen";

/**
 * The form's route. The list hands the category over; opened without it the category is looked
 * up in the live list, and one that is not there leaves.
 */
export function ProductCategoryAddEditRoute() {
  const { categoryId } = useParams();
  const location = useLocation();
  const [handedOver] = useState(() => ModelHandOver.category(location.state, categoryId));
  const looked = useBlocSelector(useBloc(ProductCategoriesBloc), (state) => {
    if (!categoryId) return new ProductCategory({});
    if (state instanceof ProductCategoriesLoaded) return state.items.find((c) => c.id === categoryId) ?? null;
    return state instanceof ProductCategoriesLoadFailed ? null : undefined;
  });
  const [item, setItem] = useState<ProductCategory | null | undefined>(() =>
    categoryId ? handedOver : new ProductCategory({}),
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
  return <ProductCategoryAddEditScreen item={item} />;
}

function LeaveForm() {
  const router = useIonRouter();
  useEffect(() => router.push(productCategoriesListRouteName, "back", "replace"), [router]);
  return <IonPage />;
}

/** The administrator's form for one category. */
export function ProductCategoryAddEditScreen({ item }: { item: ProductCategory }) {
  // Each opening starts afresh, also when the page left by Back is shown again.
  const opening = useOpeningKey();
  return (
    <IonPage data-testid="product-category-form">
      <BlocProvider
        key={opening}
        type={EditProductCategoryBloc}
        create={() => new EditProductCategoryBloc(locator.get(AddProductCategoryScenario), item)}
      >
        <CategoryForm item={item} />
      </BlocProvider>
    </IonPage>
  );
}

function CategoryForm({ item }: { item: ProductCategory }) {
  const bloc = useBloc(EditProductCategoryBloc);
  const router = useIonRouter();
  const showSnackbar = useSnackbar();
  useBlocListener(
    bloc,
    () => {
      showSnackbar("Product Category was updated.", 4000);
      if (router.canGoBack()) router.goBack();
      else router.push(productCategoriesListRouteName, "back", "replace");
    },
    (_previous, next) => next instanceof EditProductCategorySuccess,
  );
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={productCategoriesListRouteName} text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>{`${item.id ? "Edit" : "Add"} Category`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <View />
      </IonContent>
    </>
  );
}

function View() {
  const bloc = useBloc(EditProductCategoryBloc);
  const pickImage = usePickImage();
  const imageUrl = useBlocSelector(bloc, (s) => s.imageUrl.value);
  const start = bloc.state;
  const orderValid = useBlocSelector(bloc, (s) => s.hasValidDisplayOrder);
  return (
    <div className="admin-form">
      <TextInput
        label="Name"
        initial={start.name.value}
        onText={(text) => void bloc.add(new ProductCategoryNameChanged(text))}
      />
      <TextInput
        label="Display Order"
        initial={String(start.displayOrder)}
        inputMode="numeric"
        error={orderValid ? undefined : invalidDisplayOrderText}
        onText={(text) => void bloc.add(new ProductCategoryDisplayOrderChanged(parseWholeNumberText(text)))}
      />
      <PictureInput
        imageUrl={imageUrl}
        onPick={() => pickImage(({ url }) => void bloc.add(new ProductCategoryImageUrlChanged(url)))}
      />
      <SubmitBtn />
    </div>
  );
}

function SubmitBtn() {
  const bloc = useBloc(EditProductCategoryBloc);
  const state = useBlocState(bloc);
  const submit = () => {
    const s = bloc.state;
    const category = new ProductCategory({
      id: s.id || undefined,
      name: s.name.value,
      imageUrl: s.imageUrl.value,
      displayOrder: s.displayOrder,
      orderingStep: s.orderingStep,
    });
    void bloc.add(new SubmitProductCategoryUpdate(category));
  };
  return (
    <div className="admin-form__submit">
      {state instanceof EditProductCategoryFailed && (
        <p className="admin-form__error" role="alert">
          {state.message}
        </p>
      )}
      <SubmitButton
        status={state.status}
        submitting={state instanceof EditProductCategorySubmitting}
        onSubmit={submit}
      />
    </div>
  );
}

export default ProductCategoryAddEditRoute;
