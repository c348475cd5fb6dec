import { postLoginHooks } from "@/app/post_login_actions";
import { HolderScope } from "@/platform/bloc";
import { LoadMyProfile, MyProfileBloc } from "./my_profile_bloc";

describe("the post-login step", () => {
  it("loads the signed-in user's profile into the app-wide holder", () => {
    const sent: unknown[] = [];
    const holder = { add: (event: unknown) => sent.push(event) } as unknown as MyProfileBloc;
    const scope = new HolderScope().provide(MyProfileBloc, () => holder);
    postLoginHooks.loadMyProfile(scope, "c1");
    expect(sent).toEqual([new LoadMyProfile("c1")]);
  });
});
