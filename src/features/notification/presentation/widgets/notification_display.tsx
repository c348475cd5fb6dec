import { alertCircle } from "ionicons/icons";
import { useBannerOverlay } from "@/app/banner_overlay";
import type { PushNotification } from "@/features/notification/domain/entities/push_notification";
import {
  NotificationBloc,
  NotificationReceivedSuccess,
} from "@/features/notification/presentation/bloc/notification_bloc";
import { useBloc, useBlocListener } from "@/platform/bloc";
import { IonIcon } from "@/platform/ionic/ion_icon";
import "./notification_display.css";

export const bannerDuration = 10_000;

export function bannerTexts(notification: PushNotification): { title: string; subtitle: string } {
  return {
    title: notification.title ?? notification.dataTitle ?? "",
    subtitle: notification.body ?? notification.dataBody ?? "",
  };
}

export function NotificationBanner({ notification }: { notification: PushNotification }) {
  const { title, subtitle } = bannerTexts(notification);
  return (
    <div className="notification-banner" data-testid="notification-banner">
      <IonIcon className="notification-banner__icon" icon={alertCircle} aria-hidden="true" />
      <div className="notification-banner__texts">
        <div className="notification-banner__title">{title}</div>
        <div className="notification-banner__subtitle">{subtitle}</div>
      </div>
    </div>
  );
}

/** Takes no space: each push that arrives while it exists slides in as a banner for ten seconds. */
export function NotificationDisplay() {
  const bloc = useBloc(NotificationBloc);
  const overlay = useBannerOverlay();
  useBlocListener(bloc, (state) => {
    if (!(state instanceof NotificationReceivedSuccess)) return;
    overlay.show(<NotificationBanner notification={state.notification} />, { duration: bannerDuration });
  });
  return null;
}
