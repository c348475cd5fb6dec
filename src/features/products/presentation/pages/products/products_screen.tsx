import { IonContent, IonPage } from "@ionic/react";
import { useNavigate } from "react-router-dom";
import { toTitleCase } from "@/app/utils/extensions";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import type { Product } from "@/features/products/domain/entities/product";
import {
  AddProductEvent,
  DeleteProductEvent,
  ProductsBloc,
  ProductsInitial,
  ProductsLoaded,
  ProductsLoadFailed,
} from "@/features/products/presentation/bloc/products_bloc";
import { ModelHandOver } from "@/features/products/presentation/pages/hand_over";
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
import { productFormPath } from "../form_paths";
import "../admin_screen.css";

export const productsListRouteName = "/admin/products_list";

/** Every product of the live menu, to open, add or swipe away. */
export function ProductsScreen() {
  const navigate = useNavigate();
  return (
    <IonPage data-testid="products-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/restaurant" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Products</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Body />
        <AddFloatingButton onPressed={() => !isShownNow(productFormPath()) && navigate(productFormPath())} />
      </IonContent>
    </IonPage>
  );
}

ProductsScreen.routeName = productsListRouteName;

function Body() {
  const state = useBlocState(useBloc(ProductsBloc));
  if (state instanceof ProductsInitial) return <LoadingIndicator />;
  if (state instanceof ProductsLoadFailed) return <p className="admin-screen__message">{state.message}</p>;
  if (!(state instanceof ProductsLoaded)) return null;
  if (state.items.length === 0) return <p className="admin-screen__message">No products yet.</p>;
  return <ProductsList items={state.items} />;
}

function ProductsList({ items }: { items: readonly Product[] }) {
  const bloc = useBloc(ProductsBloc);
  const navigate = useNavigate();
  const deleteWithUndo = useDeleteWithUndo();
  const stored = items.filter((item): item is Product & { id: string } => Boolean(item.id));
  const find = (id: string) => stored.find((item) => item.id === id);
  return (
    <AdminRecordList
      cards={stored.map((item) => ({
        id: item.id,
        title: toTitleCase(item.name),
        swipeKey: `__${item.id}__`,
        titleKey: `__product_${item.id}__`,
      }))}
      onOpen={(id) => {
        const item = find(id);
        if (item && !isShownNow(productFormPath(id)))
          navigate(productFormPath(id), { state: ModelHandOver.ofProduct(item) });
      }}
      onDelete={async (id) => {
        const item = find(id);
        if (!item) return;
        await deleteWithUndo(
          item.name,
          () => {
            const event = new DeleteProductEvent(id);
            void bloc.add(event);
            return event.outcome.done;
          },
          () => {
            const event = new AddProductEvent(item);
            void bloc.add(event);
            return event.outcome.done;
          },
        );
      }}
    />
  );
}

export default ProductsScreen;
