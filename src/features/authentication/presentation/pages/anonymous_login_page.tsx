export { AnonymousLoginPage as default } from "./login_page";
