// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  AuthenticationBloc,
  SubmitContinueAsGuest,
  SubmitLoginWithApple,
  SubmitLoginWithGoogle,
  SubmitSignupByEmail,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { useLoginFormActions } from "./login_page";

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  isPlatform: (name: string) => name === "ios" && platform.ios,
}));

function actionsOf(withGuest: boolean) {
  const sent: unknown[] = [];
  const bloc = { add: async (event: unknown) => void sent.push(event) };
  const scope = new HolderScope().provide(AuthenticationBloc, () => bloc as unknown as AuthenticationBloc);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HolderScopeProvider scope={scope}>{children}</HolderScopeProvider>
  );
  const { result } = renderHook(() => useLoginFormActions(withGuest), { wrapper });
  return { actions: result.current, sent };
}

describe("the sign-in pages' actions", () => {
  it.each<[string, boolean, boolean, string[], unknown[]]>([
    [
      "sign-in page on Android",
      false,
      true,
      ["Google", "Seguir sin cuenta"],
      [SubmitLoginWithGoogle, SubmitContinueAsGuest],
    ],
    [
      "sign-in page on iOS",
      true,
      true,
      ["Google", "Apple", "Seguir sin cuenta"],
      [SubmitLoginWithGoogle, SubmitLoginWithApple, SubmitContinueAsGuest],
    ],
    [
      "guest's sign-in page on iOS",
      true,
      false,
      ["Google", "Apple"],
      [SubmitLoginWithGoogle, SubmitLoginWithApple],
    ],
  ])("the %s offers its providers in order, each sending its event", (_, ios, withGuest, labels, events) => {
    platform.ios = ios;
    const { actions, sent } = actionsOf(withGuest);
    expect(actions.providers.map((p) => p.label)).toEqual(labels);
    for (const provider of actions.providers) provider.onPress();
    expect(sent.map((event) => (event as object).constructor)).toEqual(events);
  });

  it("sends a sign-up at once and tells the form it went through", () => {
    const { actions, sent } = actionsOf(true);
    expect(actions.onSignup("ana@example.com", "secret1")).toBeUndefined();
    expect(sent).toEqual([new SubmitSignupByEmail("ana@example.com", "secret1")]);
  });
});
