import { describe, expect, it } from "vitest";
import { Message, Reply } from "../../domain/entities/message";
import { MessageModel, ReplyModel } from "./message_model";

const created = new Date(2026, 11, 21, 9, 30, 0, 0);
const updated = new Date(2026, 11, 21, 10, 0, 0, 0);

const message = new Message({
  id: "m1",
  title: "Hola",
  content: "Hola, ¿abren el domingo?",
  uid: "customer-1",
  createdAt: created,
  updatedAt: updated,
  isUnread: true,
  isClosed: false,
  store: "santiago",
});

describe("MessageModel", () => {
  it("writes all nine keys, times as whole milliseconds, an absent id as null", () => {
    expect(MessageModel.fromEntity(message.copyWith({ id: undefined })).toMap()).toEqual({
      id: null,
      title: "Hola",
      content: "Hola, ¿abren el domingo?",
      uid: "customer-1",
      createdAt: created.getTime(),
      updatedAt: updated.getTime(),
      isUnread: true,
      isClosed: false,
      store: "santiago",
    });
  });

  it("reads back what it wrote", () => {
    const map = MessageModel.fromEntity(message).toMap();
    expect(MessageModel.fromMap(map).toEntity()).toEqual(message);
  });

  it("reads missing texts as empty and missing flags as false", () => {
    const read = MessageModel.fromMap({ createdAt: 1, updatedAt: 2 }).toEntity();
    expect(read).toEqual(
      new Message({
        id: undefined,
        title: "",
        content: "",
        uid: "",
        createdAt: new Date(1),
        updatedAt: new Date(2),
        isUnread: false,
        isClosed: false,
        store: "",
      }),
    );
  });

  it.each([
    ["createdAt missing", { updatedAt: 1 }],
    ["updatedAt missing", { createdAt: 1 }],
    ["createdAt not whole", { createdAt: 1.5, updatedAt: 1 }],
    ["createdAt as text", { createdAt: "1", updatedAt: 1 }],
    ["a number as title", { createdAt: 1, updatedAt: 1, title: 3 }],
    ["a text as isUnread", { createdAt: 1, updatedAt: 1, isUnread: "true" }],
    ["a number as store", { createdAt: 1, updatedAt: 1, store: 7 }],
  ])("refuses a document with %s", (_, map) => {
    expect(() => MessageModel.fromMap(map)).toThrow(TypeError);
  });
});

describe("ReplyModel", () => {
  const reply = new Reply({ content: "Sí, de 8 a 2.", uid: "admin-1", createdAt: created });

  it.each([
    [
      "without an id, leaves the key out",
      reply,
      { content: "Sí, de 8 a 2.", uid: "admin-1", createdAt: created.getTime() },
    ],
    [
      "with an id, writes it",
      new Reply({ ...reply, id: "r1" }),
      { id: "r1", content: "Sí, de 8 a 2.", uid: "admin-1", createdAt: created.getTime() },
    ],
  ])("%s", (_, entity, map) => {
    expect(ReplyModel.fromEntity(entity).toMap()).toEqual(map);
    expect(ReplyModel.fromMap(map).toEntity()).toEqual(entity);
  });

  it("reads missing texts as empty and needs createdAt", () => {
    expect(ReplyModel.fromMap({ createdAt: 5 }).toEntity()).toEqual(
      new Reply({ content: "", uid: "", createdAt: new Date(5) }),
    );
    expect(() => ReplyModel.fromMap({ content: "x" })).toThrow(TypeError);
  });
});
