/*
 * Runs the real datasource against a local test database and checks two things that must move
 * together: a user's message documents and the day counters in `order_counters`. Sending adds one
 * to the store's pending count on the message's creation day, and marking it read takes that one
 * away again. Most tests send as the customer and then switch to the admin, since the database
 * refuses a customer who marks their own message read. The last group covers replies, live lists
 * and ids that cannot form a path.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase, testStores, testUsers } from "@/testing/local_database";
import { Message } from "../../domain/entities/message";
import { MessageFailure } from "../../domain/failures";
import { MessageModel, ReplyModel } from "../models/message_model";
import { MessagesFirebaseDatasourceImpl, newDocumentId } from "./messages_firebase_datasource";

const customer = testUsers.customer;
const admin = testUsers.admin;

/**
 * Months count from 0, so 11 is December. The dates are local, as is the date that names the day
 * counter document.
 */
const monday = (hour: number, minute = 0) => new Date(2026, 11, 21, hour, minute);
const tuesday = (hour: number) => new Date(2026, 11, 22, hour);

/**
 * An unread message from the customer. With its fixed default time, two calls give the same map,
 * so tests rebuild the expected document instead of keeping it.
 */
const message = (store: string, createdAt = monday(10), content = "¿Tienen mangú?") =>
  MessageModel.fromEntity(
    new Message({
      title: content,
      content,
      uid: customer.uid,
      createdAt,
      updatedAt: createdAt,
      isUnread: true,
      isClosed: false,
      store,
    }),
  );

/**
 * Starts signed in as the customer. Ids are handed out in order, so the first message sent is
 * "m1"; after four, random ids take over.
 */
function setup(seed: Record<string, Record<string, unknown>> = {}) {
  const db = createTestDatabase({ as: customer, seed: { ...testStores, ...seed } });
  const ids = ["m1", "m2", "m3", "m4"];
  const source = new MessagesFirebaseDatasourceImpl(db, () => ids.shift() ?? newDocumentId());
  return { db, source };
}

/** Marks the stored message read as the inbox does: a copy without id, unread false, updated now. */
async function markRead(db: TestDatabase, source: MessagesFirebaseDatasourceImpl, id: string) {
  // The sign-in outlasts this helper: whatever a test does afterwards is done as the admin.
  db.signInAs(admin);
  const stored = MessageModel.fromMap({ ...(await db.read(`users/${customer.uid}/messages/${id}`)) });
  // The read time is fixed at Tuesday 9:00, the day after a message's creation, so a count lowered
  // on the wrong day would show.
  const copy = MessageModel.fromEntity(
    stored.copyWith({ id: undefined, isUnread: false, updatedAt: tuesday(9) }),
  );
  await source.updateMessage(copy, id, customer.uid);
}

/**
 * Gives undefined when nothing was ever counted on that day.
 */
const day = (db: TestDatabase, key = "2026-12-21") => db.read(`order_counters/${key}`);

describe("sending a message", () => {
  it.each([
    ["a store", "santiago", { count: 0, activities: { santiago: { pendingMessages: 1 } } }],
    ["no selected store", "all", { count: 0, activities: { all: { pendingMessages: 1 } } }],
    ["an empty store", "", { count: 0 }],
    ["a store id with a dot", "la.romana", { count: 0, activities: { "la.romana": { pendingMessages: 1 } } }],
  ])(
    "the day's first message, for %s, creates the day with count 0 and counts it",
    async (_, store, counters) => {
      // The day is missing here, so the count goes in as a merge. There the store id is a plain
      // map key, which keeps "la.romana" in one piece, and an empty store adds only the count of
      // 0.
      const { db, source } = setup();
      await source.sendMessage(message(store), customer.uid);
      expect(await day(db)).toEqual(counters);
      // The stored map keeps a null id; the real one exists only in the document's path.
      expect(await db.read("users/customer-1/messages/m1")).toEqual({ ...message(store).toMap(), id: null });
    },
  );

  it("keeps what other writers counted on that day, orders included", async () => {
    const { db, source } = setup({
      "order_counters/2026-12-21": {
        count: 7,
        activities: { santiago: { count: 4, pendingOrders: 2, pendingMessages: 3 }, all: { count: 3 } },
      },
    });
    await source.sendMessage(message("santiago"), customer.uid);
    await source.sendMessage(message("naco"), customer.uid);
    // The day exists, so both sends update a single field each: santiago goes from 3 to 4, and
    // naco, not yet present, starts at 1. The order counts stay untouched.
    expect(await day(db)).toEqual({
      count: 7,
      activities: {
        santiago: { count: 4, pendingOrders: 2, pendingMessages: 4 },
        all: { count: 3 },
        naco: { pendingMessages: 1 },
      },
    });
  });

  it("counts on the message's creation day, whenever it is sent", async () => {
    const { db, source } = setup();
    await source.sendMessage(message("santiago", monday(23, 59)), customer.uid);
    expect(await day(db, "2026-12-21")).toEqual({
      count: 0,
      activities: { santiago: { pendingMessages: 1 } },
    });
    expect(await day(db, "2026-12-22")).toBeUndefined();
  });

  it("many senders at once all count, and the day is created once", async () => {
    const db = createTestDatabase({ as: customer, seed: testStores });
    const source = new MessagesFirebaseDatasourceImpl(db);
    // Several senders may find the day missing. Each then merges increments, adding 0 to `count`
    // and 1 to the store, so no one resets another's work and the total reaches 20.
    await Promise.all(
      Array.from({ length: 20 }, () => source.sendMessage(message("santiago"), customer.uid)),
    );
    expect(await day(db)).toEqual({ count: 0, activities: { santiago: { pendingMessages: 20 } } });
    expect(Object.keys(await db.readAll("users/customer-1/messages"))).toHaveLength(20);
  });

  it("stores nothing when the count cannot be written, so sending again leaves one message", async () => {
    const { db, source } = setup();
    // The message is set before the counter within one transaction, so refusing the counter has to
    // undo the message too.
    db.faults.refuseNextWrite("order_counters/2026-12-21");
    await expect(source.sendMessage(message("santiago"), customer.uid)).rejects.toThrow();
    expect(await db.readAll("users/customer-1/messages")).toEqual({});
    await source.sendMessage(message("santiago"), customer.uid);
    // The failed send had already used up "m1", as the id is drawn before the transaction starts.
    // A second call draws a new one.
    expect(Object.keys(await db.readAll("users/customer-1/messages"))).toEqual(["m2"]);
    expect(await day(db)).toEqual({ count: 0, activities: { santiago: { pendingMessages: 1 } } });
  });

  it("may not write under another user's document", async () => {
    const { source } = setup();
    await expect(source.sendMessage(message("santiago"), "someone-else")).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});

describe("marking a message read", () => {
  it("rewrites all nine keys and lowers the count of its store", async () => {
    const { db, source } = setup();
    await source.sendMessage(message("santiago"), customer.uid);
    await markRead(db, source, "m1");
    // The write replaces the whole document, so every key is compared, not just the two that
    // changed.
    expect(await db.read("users/customer-1/messages/m1")).toEqual({
      ...message("santiago").toMap(),
      id: null,
      isUnread: false,
      updatedAt: tuesday(9).getTime(),
    });
    expect(await day(db)).toEqual({ count: 0, activities: { santiago: { pendingMessages: 0 } } });
  });

  it("lowers the count once however often it is marked, one after another or at once", async () => {
    const { db, source } = setup();
    await source.sendMessage(message("all"), customer.uid);
    await source.sendMessage(message("all"), customer.uid);
    await markRead(db, source, "m1");
    await markRead(db, source, "m1");
    // Each call may build its copy from a still unread message. What counts is the unread flag
    // read inside the transaction, so five marks on two messages lower the count from 2 to 0 and
    // no further.
    await Promise.all([markRead(db, source, "m2"), markRead(db, source, "m2"), markRead(db, source, "m2")]);
    expect(await day(db)).toEqual({ count: 0, activities: { all: { pendingMessages: 0 } } });
  });

  it("lowers the creation day's count when read after midnight", async () => {
    const { db, source } = setup();
    await source.sendMessage(message("santiago", monday(23, 59)), customer.uid);
    await markRead(db, source, "m1");
    // The message was created on Monday at 23:59 and read on Tuesday at 9:00. The stored creation
    // date picks the counter, so Monday goes from 1 to 0 and Tuesday gets no document.
    expect(await day(db, "2026-12-21")).toEqual({
      count: 0,
      activities: { santiago: { pendingMessages: 0 } },
    });
    expect(await day(db, "2026-12-22")).toBeUndefined();
  });

  it("changes no counter for a message of no store", async () => {
    const { db, source } = setup();
    await source.sendMessage(message(""), customer.uid);
    await markRead(db, source, "m1");
    // Sending created the day with its 0 but no store entry, and reading adds none.
    expect(await day(db)).toEqual({ count: 0 });
    expect((await db.read("users/customer-1/messages/m1"))?.isUnread).toBe(false);
  });

  it("marks a message read whose day was never counted, lowering nothing", async () => {
    const { db, source } = setup({
      "users/customer-1/messages/old": { ...message("santiago").toMap() },
    });
    await markRead(db, source, "old");
    expect((await db.read("users/customer-1/messages/old"))?.isUnread).toBe(false);
    expect(await day(db)).toBeUndefined();
  });

  it("is refused to the message's own writer", async () => {
    const { db, source } = setup();
    await source.sendMessage(message("santiago"), customer.uid);
    // No switch to the admin comes before this, so the update is still made as the customer.
    const copy = MessageModel.fromEntity(message("santiago").copyWith({ isUnread: false }));
    await expect(source.updateMessage(copy, "m1", customer.uid)).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Lowering the count belongs to the same transaction as the message, so the refusal leaves it
    // at 1.
    expect(await day(db)).toEqual({ count: 0, activities: { santiago: { pendingMessages: 1 } } });
  });
});

describe("replies and lists", () => {
  it("adds a reply under the message and leaves the message as it was", async () => {
    const { db, source } = setup();
    await source.sendMessage(message("santiago"), customer.uid);
    const before = await db.read("users/customer-1/messages/m1");
    db.signInAs(admin);
    await source.replyToMessage(
      "m1",
      new ReplyModel({ content: "¡Claro!", uid: admin.uid, createdAt: monday(11) }),
      customer.uid,
    );
    // The reply's document id is not fixed by the test, so only the values are compared. Its date
    // is stored in milliseconds.
    expect(Object.values(await db.readAll("users/customer-1/messages/m1/replies"))).toEqual([
      { content: "¡Claro!", uid: admin.uid, createdAt: monday(11).getTime() },
    ]);
    expect(await db.read("users/customer-1/messages/m1")).toEqual(before);
  });

  it("lists every user's messages for staff, with their document ids", async () => {
    const { db, source } = setup({
      "users/a/messages/x": { ...message("all").toMap(), uid: "a" },
      "users/b/messages/y": { ...message("santiago").toMap(), uid: "b" },
    });
    // The query spans the messages of all users, hence the staff account.
    db.signInAs(admin);
    const list = await firstValueFrom(source.getMessages());
    // The document id is laid over the stored null one, which is how "x" and "y" reach the models.
    expect(Array.isArray(list) && list.map((m) => [m.uid, m.id])).toEqual([
      ["a", "x"],
      ["b", "y"],
    ]);
  });

  it("delivers a snapshot that cannot be read as an error and goes on with the next", async () => {
    const { db, source } = setup({ "users/customer-1/messages/bad": { title: "no dates" } });
    // Subscribes at once but is awaited only later: the first snapshot must be the unreadable one,
    // before the next line repairs the document. An error ending the stream would reject here
    // instead of giving two values.
    const updates = firstValueFrom(source.getUserMessages(customer.uid).pipe(take(2), toArray()));
    await db.seed({ "users/customer-1/messages/bad": { ...message("all").toMap() } });
    const [first, second] = await updates;
    expect(first).toBeInstanceOf(TypeError);
    expect(Array.isArray(second) && second.map((m) => m.id)).toEqual(["bad"]);
  });

  it.each([
    ["a user id with a slash", () => setup().source.getUserMessages("a/b")],
    ["a message id with a slash", () => setup().source.getMessageReplies("m1/replies/x", customer.uid)],
    ["an empty message id", () => setup().source.getMessageReplies("", customer.uid)],
  ])("refuses %s before opening anything", (_, open) => {
    // The failure is thrown while the path is being built, not sent through the stream, so the
    // call itself must throw and nobody needs to subscribe.
    expect(open).toThrow(MessageFailure);
  });
});
