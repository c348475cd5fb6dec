export { FormStatus, formStatus } from "@/platform/values/form_input";
export * from "./list_inputs";
export * from "./number_inputs";
export * from "./option_input";
export * from "./phone_input";
export * from "./text_inputs";
