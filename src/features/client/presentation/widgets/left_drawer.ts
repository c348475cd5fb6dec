// The drawer and the tab registry are shared screen parts: other features place and plug into them.
export { LeftDrawer, leftDrawerMenuId } from "../../home/screens/left_drawer";
