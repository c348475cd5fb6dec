import { AppBarEnd } from "@/widgets/app_bar_end";

/** The error page's app bar: back where the page can go back, else the drawer's button. */
export default function ScreenErrorBar() {
  return <AppBarEnd />;
}
