import {
  type OnImageSelected,
  useOpenImageSelection,
} from "@/features/images/presentation/widgets/image_selection_route";

/** Opens the picture gallery; the chosen picture's address reaches `onSelect`, and the gallery closes. */
export function usePickImage(): (onSelect: OnImageSelected) => void {
  const open = useOpenImageSelection();
  return (onSelect) => open({ onSelect });
}
