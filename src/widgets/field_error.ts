/**
 * The classes of an Ionic field that shows `error` under it: Ionic shows a field's error text
 * only while it is marked invalid and touched, and the forms say at once why a text is refused.
 */
export function fieldClass(base: string, error: string | undefined): string {
  const marks = error === undefined ? [] : ["ion-invalid", "ion-touched"];
  return [base, ...marks].filter(Boolean).join(" ");
}
