/** The English message catalogue. */
export const messagesEn = {
  somethingWentWrong: "something went wrong",
} as const;
