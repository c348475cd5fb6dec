import { LocationsBloc } from "@/features/locations/presentation/bloc/locations_bloc";
import { SettingsRepository } from "@/features/settings/domain/repositories/settings_repository";
import { LoadSettings } from "@/features/settings/domain/usecases/load_settings";
import { SelectNotificationSettings } from "@/features/settings/domain/usecases/select_notification_settings";
import type { Locator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { PushMessaging } from "@/platform/services/push_messaging";
import { SoundPlayer } from "@/platform/services/sound_player";
import {
  NotificationDatasource,
  NotificationDatasourceImpl,
} from "./data/datasources/notification_datasource";
import { NotificationRepositoryImpl } from "./data/repositories/notification_repository_impl";
import { NotificationRepository } from "./domain/repositories/notification_repository";
import {
  AddUserNotificationToken,
  ListenToPushMessages,
  RequestNotificationsPermission,
  StartTrackingActivities,
  SubscribeToTopic,
  UnsubscribeFromTopic,
} from "./domain/usecases/notification_usecases";
import { ActivityMonitorBloc } from "./presentation/bloc/activity_monitor_bloc";
import { NotificationBloc } from "./presentation/bloc/notification_bloc";

export function registerNotificationDependencies(locator: Locator): void {
  locator.registerFactory(
    NotificationBloc,
    () =>
      new NotificationBloc(locator.get(RequestNotificationsPermission), locator.get(ListenToPushMessages)),
  );
  locator.registerFactory(
    ActivityMonitorBloc,
    () =>
      new ActivityMonitorBloc(
        locator.get(StartTrackingActivities),
        locator.get(LocationsBloc),
        locator.get(LoadSettings),
        locator.get(SoundPlayer),
      ),
  );
  const repository = () => locator.get(NotificationRepository);
  locator.registerLazySingleton(
    RequestNotificationsPermission,
    () => new RequestNotificationsPermission(repository()),
  );
  locator.registerLazySingleton(AddUserNotificationToken, () => new AddUserNotificationToken(repository()));
  locator.registerLazySingleton(SubscribeToTopic, () => new SubscribeToTopic(repository()));
  locator.registerLazySingleton(UnsubscribeFromTopic, () => new UnsubscribeFromTopic(repository()));
  locator.registerLazySingleton(ListenToPushMessages, () => new ListenToPushMessages(repository()));
  locator.registerLazySingleton(StartTrackingActivities, () => new StartTrackingActivities(repository()));
  locator.registerLazySingleton(
    SelectNotificationSettings,
    () => new SelectNotificationSettings(locator.get(SettingsRepository)),
  );
  locator.registerLazySingleton(
    NotificationRepository,
    () => new NotificationRepositoryImpl(locator.get(NotificationDatasource)),
  );
  locator.registerLazySingleton(
    NotificationDatasource,
    () =>
      new NotificationDatasourceImpl(
        locator.get(PushMessaging),
        locator.get(CloudDatabase),
        (error, reason) =>
          void locator
            .get(CrashReporter)
            .recordError(error, { fatal: false, reason })
            .catch(() => undefined),
      ),
  );
}
