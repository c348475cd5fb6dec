import { IonContent, IonPage } from "@ionic/react";
import { useNavigate } from "react-router-dom";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import type { ProductCategory } from "@/features/products/domain/entities/product_category";
import {
  AddProductCategory,
  DeleteProductCategory,
  ProductCategoriesBloc,
  ProductCategoriesLoaded,
  ProductCategoriesLoadFailed,
  ProductCategoriesLoading,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import {
  AdminRecordList,
  useDeleteWithUndo,
} from "@/features/products/presentation/widgets/admin_record_list";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { AddFloatingButton } from "@/widgets/add_floating_button";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { productCategoryFormPath } from "../form_paths";
import { ModelHandOver } from "../hand_over";
import "../admin_screen.css";

export const productCategoriesListRouteName = "/admin/product_categories_list";

/** The categories in the menu's order: by display order, ties in arrival order. */
export function byDisplayOrder(items: readonly ProductCategory[]): ProductCategory[] {
  // A copy: the app-wide holder's list is shared with the menu and must not be reordered.
  return [...items].sort((a, b) => (a.displayOrder ?? 0) - (b.displayOrder ?? 0));
}

/** Every category of the menu, to open, add or swipe away. */
export function ProductCategoriesScreen() {
  const navigate = useNavigate();
  return (
    <IonPage data-testid="product-categories-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/restaurant" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Categories</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Body />
        <AddFloatingButton
          onPressed={() => !isShownNow(productCategoryFormPath()) && navigate(productCategoryFormPath())}
        />
      </IonContent>
    </IonPage>
  );
}

ProductCategoriesScreen.routeName = productCategoriesListRouteName;

function Body() {
  const state = useBlocState(useBloc(ProductCategoriesBloc));
  if (state instanceof ProductCategoriesLoading) return <LoadingIndicator />;
  if (state instanceof ProductCategoriesLoadFailed) {
    return <p className="admin-screen__message">{state.message}</p>;
  }
  if (!(state instanceof ProductCategoriesLoaded)) return null;
  if (state.items.length === 0) return <p className="admin-screen__message">No categories yet.</p>;
  return <ProductCategoriesList items={state.items} />;
}

function ProductCategoriesList({ items }: { items: readonly ProductCategory[] }) {
  const bloc = useBloc(ProductCategoriesBloc);
  const navigate = useNavigate();
  const deleteWithUndo = useDeleteWithUndo();
  const stored = byDisplayOrder(items).filter((item): item is ProductCategory & { id: string } =>
    Boolean(item.id),
  );
  const find = (id: string) => stored.find((item) => item.id === id);
  return (
    <AdminRecordList
      listKey="product_categories_data"
      cards={stored.map((item) => ({
        id: item.id,
        title: item.name ?? "",
        swipeKey: `__${item.id}__`,
        titleKey: `__product_category_${item.id}__`,
      }))}
      onOpen={(id) => {
        const item = find(id);
        if (item && !isShownNow(productCategoryFormPath(id)))
          navigate(productCategoryFormPath(id), { state: ModelHandOver.ofCategory(item) });
      }}
      onDelete={async (id) => {
        const item = find(id);
        if (!item) return;
        await deleteWithUndo(
          item.name ?? "",
          () => {
            const event = new DeleteProductCategory(id);
            void bloc.add(event);
            return event.outcome.done;
          },
          () => {
            const event = new AddProductCategory(item);
            void bloc.add(event);
            return event.outcome.done;
          },
        );
      }}
    />
  );
}

export default ProductCategoriesScreen;
