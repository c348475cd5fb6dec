import { useCallback } from "react";
import { useNavigate } from "react-router-dom";
import { parkCallback, parkedCallback } from "@/app/utils/route_callbacks";

export const imagesListRouteName = "/admin/images_list";

/** Receives the chosen picture's download address. */
export type OnImageSelected = (chosen: { url: string }) => void;

export interface ImageSelectionRoute {
  readonly pathname: string;
  readonly state?: { readonly imageSelection: string };
}

/** The picture grid's route; with `onSelect`, a tap on a picture hands its address over and closes the grid. */
export function imageSelectionRoute(options: { onSelect?: OnImageSelected } = {}): ImageSelectionRoute {
  // A grid reached without a handle (a reload, the menu) only shows.
  if (!options.onSelect) return { pathname: imagesListRouteName };
  return { pathname: imagesListRouteName, state: { imageSelection: parkCallback("pick", options.onSelect) } };
}

/** The callback the route was opened with, if any. */
export function selectionCallbackOf(state: unknown): OnImageSelected | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  return parkedCallback<OnImageSelected>((state as { imageSelection?: unknown }).imageSelection);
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
