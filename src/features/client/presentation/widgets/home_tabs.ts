export {
  type HomeTabId,
  homeRouteName,
  homeTabPath,
  homeTabs,
  tabOfPath,
} from "../../home/screens/home_tabs";
