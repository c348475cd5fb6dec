import { useCallback } from "react";
import { useNavigate } from "react-router-dom";

export const imagesListRouteName = "/admin/images_list";

/** Receives the chosen picture's download address. */
export type OnImageSelected = (chosen: { url: string }) => void;

export interface ImageSelectionRoute {
  readonly pathname: string;
  readonly state?: { readonly imageSelection: string };
}

// A callback cannot travel in the navigation state (the browser history clones it), so the
// state carries a handle to it. A page reached without one (a reload, the menu) only shows.
const callbacks = new Map<string, OnImageSelected>();
const KEEP = 20;
let counter = 0;

/** The picture grid's route; with `onSelect`, a tap on a picture hands its address over and closes the grid. */
export function imageSelectionRoute(options: { onSelect?: OnImageSelected } = {}): ImageSelectionRoute {
  if (!options.onSelect) return { pathname: imagesListRouteName };
  counter += 1;
  const handle = `pick-${counter}`;
  callbacks.set(handle, options.onSelect);
  // Pickers left without a choice are forgotten after a while.
  for (const key of callbacks.keys()) {
    if (callbacks.size <= KEEP) break;
    callbacks.delete(key);
  }
  return { pathname: imagesListRouteName, state: { imageSelection: handle } };
}

/** The callback the route was opened with, if any. */
export function selectionCallbackOf(state: unknown): OnImageSelected | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const handle = (state as { imageSelection?: unknown }).imageSelection;
  return typeof handle === "string" ? callbacks.get(handle) : undefined;
}

/** Pushes the picture grid; the forms pass `onSelect`, the administration menu does not. */
export function useOpenImageSelection(): (options?: { onSelect?: OnImageSelected }) => void {
  const navigate = useNavigate();
  return useCallback(
    (options = {}) => {
      const route = imageSelectionRoute(options);
      navigate(route.pathname, { state: route.state });
    },
    [navigate],
  );
}
