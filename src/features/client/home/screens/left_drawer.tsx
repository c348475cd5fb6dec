import { iosTransitionAnimation, menuController } from "@ionic/core/components";
import { IonContent, useIonRouter } from "@ionic/react";
import { logOutOutline, person, settingsSharp } from "ionicons/icons";
import { type RefObject, useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { type AppUser, Role } from "@/features/authentication/domain/entities/app_user";
import {
  AuthenticationBloc,
  LoginSuccess,
  SubmitLogout,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { useBloc, useBlocState } from "@/platform/bloc";
import { IonAvatar } from "@/platform/ionic/ion_avatar";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonItem } from "@/platform/ionic/ion_item";
import { IonLabel } from "@/platform/ionic/ion_label";
import { IonList } from "@/platform/ionic/ion_list";
import { IonMenu } from "@/platform/ionic/ion_menu";
import { showSnackbar } from "@/widgets/snackbar";
import { homeTabPath, tabOfPath } from "./home_tabs";
import "./home_screen.css";

export const leftDrawerMenuId = "left-drawer";

const managementRoute = "/admin/restaurant";
const anonymousLoginRoute = "/auth/anonymous_login";
const loginRoute = "/auth/login";
const signOutFailed = "something went wrong.";

function LeftDrawerHeader({ user }: { user: AppUser }) {
  return (
    <div className="left-drawer__header" data-testid="leftdrawer_header">
      {user.photo ? (
        <IonAvatar className="left-drawer__avatar">
          <img src={user.photo} alt="" />
        </IonAvatar>
      ) : (
        <div className="left-drawer__avatar left-drawer__avatar--empty" aria-hidden="true">
          <IonIcon icon={person} />
        </div>
      )}
      <div className="left-drawer__name">Hola {user.name ?? ""}</div>
      <div className="left-drawer__email">{user.email ?? ""}</div>
    </div>
  );
}

function DrawerRow(props: { testId: string; icon: string; title: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} data-testid={props.testId} onClick={props.onTap}>
      <IonIcon className="left-drawer__icon" slot="start" icon={props.icon} aria-hidden="true" />
      <IonLabel>{props.title}</IonLabel>
    </IonItem>
  );
}

/**
 * Whether the pages around the drawer are each the top one of their stack. A covered page
 * stays in the DOM, and its drawer would otherwise still answer an edge swipe, unseen.
 */
function useOnTopPage(menu: RefObject<HTMLIonMenuElement | null>): boolean {
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    const pages: Element[] = [];
    for (let page = menu.current?.parentElement?.closest(".ion-page"); page; ) {
      pages.push(page);
      page = page.parentElement?.closest(".ion-page");
    }
    // Leaving starts with the transition; the hidden mark stays once it is over.
    const leaving = new Set<Element>();
    const update = () =>
      setOnTop(pages.every((page) => !leaving.has(page) && !page.classList.contains("ion-page-hidden")));
    const observer = new MutationObserver(update);
    const stops = pages.map((page) => {
      const leave = () => {
        leaving.add(page);
        update();
      };
      const enter = () => {
        leaving.delete(page);
        update();
      };
      page.addEventListener("ionViewWillLeave", leave);
      page.addEventListener("ionViewWillEnter", enter);
      observer.observe(page, { attributes: true, attributeFilter: ["class"] });
      return () => {
        page.removeEventListener("ionViewWillLeave", leave);
        page.removeEventListener("ionViewWillEnter", enter);
      };
    });
    update();
    return () => {
      observer.disconnect();
      for (const stop of stops) stop();
    };
  }, [menu]);
  return onTop;
}

/** The drawer of the tab pages and the store selection; its rows follow the signed-in user's role. */
export function LeftDrawer({ contentId, slot }: { contentId: string; slot?: string }) {
  const bloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const router = useIonRouter();
  const user = state instanceof LoginSuccess ? state.user : undefined;
  const menu = useRef<HTMLIonMenuElement>(null);
  const onTop = useOnTopPage(menu);

  const { pathname } = useLocation();
  // Where the drawer was left open under a page of its tab: it opens again on coming back.
  const [reopenAt, setReopenAt] = useState<string>();
  const covered = reopenAt !== undefined && pathname !== reopenAt;

  // On the stack of the page whose drawer it is: inside a tab, the tab's own stack, above the
  // tab bar. An open drawer would lie over that page and keep it from taps, so it steps aside
  // while the page is shown and is open again, as it was, when the user comes back.
  const open = (route: string) => {
    const tab = tabOfPath(pathname);
    if (!tab) {
      router.push(route, "forward", "push");
      return;
    }
    setReopenAt(pathname);
    void menu.current?.close(false);
    router.push(homeTabPath(tab, route), "forward", "push");
  };

  useEffect(() => {
    if (reopenAt === undefined || pathname !== reopenAt) return;
    setReopenAt(undefined);
    void menu.current?.open(false);
  }, [pathname, reopenAt]);

  const signOut = async () => {
    await menuController.close(leftDrawerMenuId);
    await bloc.add(new SubmitLogout());
    if (bloc.state instanceof LoginSuccess) {
      void showSnackbar({ message: signOutFailed, duration: 3000, position: "bottom" });
      return;
    }
    // The sign-in page becomes the root: Back cannot return to the signed-out home.
    router.navigateRoot(loginRoute, iosTransitionAnimation);
  };

  return (
    <IonMenu
      ref={menu}
      menuId={leftDrawerMenuId}
      contentId={contentId}
      side="start"
      type="overlay"
      slot={slot}
      swipeGesture={onTop && !covered}
    >
      <IonContent className="left-drawer">
        {user && (
          <>
            <LeftDrawerHeader user={user} />
            <IonList lines="none">
              {user.role === Role.admin && (
                <DrawerRow
                  testId="leftdrawer_management_action"
                  icon={settingsSharp}
                  title="Administración"
                  onTap={() => open(managementRoute)}
                />
              )}
              {user.role === Role.anonymous && (
                <DrawerRow
                  testId="leftdrawer_management_action"
                  icon={settingsSharp}
                  title="Iniciar Sesión"
                  onTap={() => open(anonymousLoginRoute)}
                />
              )}
              {user.role !== Role.anonymous && (
                <DrawerRow
                  testId="leftdrawer_logout_action"
                  icon={logOutOutline}
                  title="Cerrar sesión"
                  onTap={() => void signOut()}
                />
              )}
            </IonList>
          </>
        )}
      </IonContent>
    </IonMenu>
  );
}
