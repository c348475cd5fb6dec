import {
  ListenToPushMessages,
  RequestNotificationsPermission,
} from "@/features/notification/domain/usecases/notification_usecases";
import { TestDatabase } from "@/testing/local_database";
import { FakePushMessaging, push } from "@/testing/push_fakes";
import { NotificationDatasourceImpl } from "../../data/datasources/notification_datasource";
import { NotificationRepositoryImpl } from "../../data/repositories/notification_repository_impl";
import { bannerTexts } from "../widgets/notification_display";
import {
  NotificationBloc,
  NotificationInitial,
  type NotificationReceivedSuccess,
  type NotificationState,
  RegisterNotification,
  toPushNotification,
} from "./notification_bloc";

function setup() {
  const messaging = new FakePushMessaging();
  const repository = new NotificationRepositoryImpl(
    new NotificationDatasourceImpl(messaging, new TestDatabase()),
  );
  const bloc = new NotificationBloc(
    new RequestNotificationsPermission(repository),
    new ListenToPushMessages(repository),
  );
  const states: NotificationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { messaging, bloc, states };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NotificationBloc", () => {
  it("after permission, turns the opening push, foreground and opened pushes into states", async () => {
    const { messaging, bloc, states } = setup();
    messaging.initial = push({ messageId: "opened-app", notification: { title: "Inicio", body: null } });
    await bloc.add(new RegisterNotification());
    await flush();
    messaging.foreground.next(push({ notification: { title: "Uno", body: "b" } }));
    messaging.opened.next(push({ notification: null, data: { title: "Dos", body: "c" } }));
    await bloc.settle();
    const titles = states.map((s) => bannerTexts((s as NotificationReceivedSuccess).notification).title);
    expect(titles).toEqual(["Inicio", "Uno", "Dos"]);
    expect(messaging.backgroundHandler).toBeDefined();
  });

  it.each([
    ["apart", 5],
    ["within one millisecond", 0],
  ])("two identical pushes %s give two states", async (_, gap) => {
    const { messaging, bloc, states } = setup();
    await bloc.add(new RegisterNotification());
    await flush();
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date(2024, 5, 5, 12, 0));
      messaging.foreground.next(push());
      vi.setSystemTime(Date.now() + gap);
      messaging.foreground.next(push());
      await bloc.settle();
    } finally {
      vi.useRealTimers();
    }
    expect(states).toHaveLength(2);
  });

  it.each(["denied", "notDetermined"] as const)(
    "listens to nothing when permission is %s",
    async (answer) => {
      const { messaging, bloc, states } = setup();
      messaging.permission = answer;
      await bloc.add(new RegisterNotification());
      await flush();
      messaging.foreground.next(push());
      expect(states).toEqual([]);
      expect(bloc.state).toBeInstanceOf(NotificationInitial);
      expect(messaging.backgroundHandler).toBeUndefined();
    },
  );

  it("stops listening when closed", async () => {
    const { messaging, bloc, states } = setup();
    await bloc.add(new RegisterNotification());
    await flush();
    await bloc.close();
    messaging.foreground.next(push());
    messaging.opened.next(push());
    expect(states).toEqual([]);
    expect(messaging.foreground.observed).toBe(false);
  });
});

describe("banner texts", () => {
  const at = new Date(0);
  it.each([
    [
      "the notification part",
      push({ notification: { title: "T", body: "B" }, data: { title: "dt", body: "db" } }),
      "T",
      "B",
    ],
    ["the data payload", push({ notification: null, data: { title: "dt", body: "db" } }), "dt", "db"],
    ["a mix", push({ notification: { title: null, body: "B" }, data: { title: "dt" } }), "dt", "B"],
    ["nothing at all", push({ notification: null, data: {} }), "", ""],
  ])("come from %s", (_, message, title, subtitle) => {
    expect(bannerTexts(toPushNotification(message, at))).toEqual({ title, subtitle });
  });
});
