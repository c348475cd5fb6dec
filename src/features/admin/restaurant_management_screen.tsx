import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import "./restaurant_management_screen.css";

export interface ManagementEntry {
  readonly title: string;
  readonly routeName: string;
}

/** The entries of the administration menu, in their order. */
export const managementEntries: readonly ManagementEntry[] = [
  { title: "Pedidos", routeName: "/admin/locations_list" },
  { title: "Categories", routeName: "/admin/product_categories_list" },
  { title: "Products", routeName: "/admin/products_list" },
  { title: "Locations", routeName: "/admin/locations_list" },
  { title: "Images", routeName: "/admin/images_list" },
  { title: "Messages", routeName: "/admin/messages_list" },
  { title: "Users", routeName: "/admin/profiles_list" },
  { title: "Settings", routeName: "/admin/settings" },
];

// "Pedidos" and "Locations" open two screens that share one route name: their addresses differ.
const addresses: Record<string, string> = {
  Pedidos: "/admin/orders_locations_list",
};

export function managementAddress(entry: ManagementEntry): string {
  return addresses[entry.title] ?? entry.routeName;
}

function ManagementAction({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <IonCard className="management-card" button onClick={onTap} data-testid={`management_${title}`}>
      <div className="management-card__row">
        <span className="management-card__title">{title}</span>
        <IonButton
          fill="clear"
          color="medium"
          aria-label={title}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        >
          <IonIcon className="management-card__arrow" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
    </IonCard>
  );
}

/** The administrators' menu: one card per administration screen. */
export function RestaurantManagementScreen() {
  const router = useIonRouter();
  return (
    <IonPage data-testid="restaurant-management">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Management</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="management-list">
          {managementEntries.map((entry) => (
            <ManagementAction
              key={entry.title}
              title={entry.title}
              onTap={() => router.push(managementAddress(entry), "forward", "push")}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

RestaurantManagementScreen.routeName = "/admin/restaurant";

export default RestaurantManagementScreen;
