import { DatabaseFailure } from "@/features/products/domain/failures";
import type { Completion, Failure } from "@/platform/values/result";
import { deleteWithUndo } from "./admin_record_list";

type Answer = "ok" | "failure" | "error";
const attempt = (answer: Answer) => async (): Promise<Completion<Failure>> => {
  if (answer === "error") throw new Error("offline");
  return answer === "failure" ? new DatabaseFailure() : undefined;
};

async function run(removeAnswer: Answer, restoreAnswer: Answer, tapUndo: boolean) {
  const shown: string[] = [];
  let undo: (() => void) | undefined;
  await deleteWithUndo(
    "café latte",
    attempt(removeAnswer),
    attempt(restoreAnswer),
    async (message, action) => {
      shown.push(action ? `${message} [UNDO]` : message);
      undo = action;
    },
  );
  if (tapUndo) {
    undo?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return shown;
}

describe("deleting from an administration list", () => {
  it.each<[string, Answer, Answer, boolean, string[]]>([
    ["a delete that succeeds", "ok", "ok", false, ["café latte Deleted. [UNDO]"]],
    ["a delete the store refuses", "failure", "ok", false, ["something went wrong."]],
    ["a delete that throws", "error", "ok", false, ["something went wrong."]],
    ["an undo that succeeds", "ok", "ok", true, ["café latte Deleted. [UNDO]"]],
    [
      "an undo the store refuses",
      "ok",
      "failure",
      true,
      ["café latte Deleted. [UNDO]", "something went wrong."],
    ],
    ["an undo that throws", "ok", "error", true, ["café latte Deleted. [UNDO]", "something went wrong."]],
  ])("%s", async (_label, removeAnswer, restoreAnswer, tapUndo, shown) => {
    expect(await run(removeAnswer, restoreAnswer, tapUndo)).toEqual(shown);
  });
});
