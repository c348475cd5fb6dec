import { type ComponentType, lazy } from "react";

export interface AppRoute {
  readonly path: string;
  readonly component: ComponentType;
  /** Matches only the path itself (the default); false also matches the paths below it. */
  readonly exact?: boolean;
}

/** Where the splash hands over: the sign-in gate, a page without route name of its own. */
export const mainFlowPath = "/main";

// Screens load on demand so that the first screen's bundle stays small. Write the path
// as text here: importing a screen for its static route name would pull the screen into
// that first bundle.
export const topLevelRoutes: AppRoute[] = [
  { path: mainFlowPath, component: lazy(() => import("./main_flow_builder")) },
];
