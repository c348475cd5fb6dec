import { describe, expect, it } from "vitest";
import { Message } from "../../domain/entities/message";
import { byUpdatedAt } from "./message_card";

const message = (id: string, updatedMinute: number) =>
  new Message({
    id,
    title: id,
    content: id,
    uid: "u",
    createdAt: new Date(2026, 11, 21, 9, 0),
    updatedAt: new Date(2026, 11, 21, 10, updatedMinute),
    isUnread: true,
    isClosed: false,
    store: "all",
  });

describe("the order of a message list", () => {
  it.each([
    ["oldest update first", [message("a", 5), message("b", 1), message("c", 3)], ["b", "c", "a"]],
    [
      "equal times keep their arrival order",
      [message("b", 2), message("a", 2), message("c", 1)],
      ["c", "b", "a"],
    ],
    ["a message just marked read moves to the end", [message("read", 59), message("x", 0)], ["x", "read"]],
    ["nothing", [], []],
  ])("%s", (_, items, ids) => {
    expect(byUpdatedAt(items).map((m) => m.id)).toEqual(ids);
  });
});
