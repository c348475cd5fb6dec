/** Route names of the sign-in pages, and where a sign-in hands over. */
export const loginRouteName = "/auth/login";
export const anonymousLoginRouteName = "/auth/anonymous_login";
export const homeRouteName = "/home";
/** The store selection, which moves on to the home screen. */
export const afterSignInRouteName = "/client/locations_list";
