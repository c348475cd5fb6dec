import { useState } from "react";
import { useLocation, useNavigationType } from "react-router-dom";

/**
 * The history entry at which this page was last opened. A page left by Back stays mounted,
 * and the next push of the same address shows that very page again: keyed with this, its
 * content starts afresh on each opening, while coming back to it from a page above keeps it.
 */
export function useOpeningKey(): string {
  const location = useLocation();
  const navigationType = useNavigationType();
  const [path] = useState(location.pathname);
  const [key, setKey] = useState(location.key);
  if (navigationType === "PUSH" && location.pathname === path && location.key !== key) {
    setKey(location.key);
  }
  return key;
}
