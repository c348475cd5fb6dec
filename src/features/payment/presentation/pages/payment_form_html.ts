/** What the form needs to know about the merchant account and the cloud project. */
export interface CardProcessorSettings {
  readonly endpoint: string;
  readonly acquiringInstitutionCode: string;
  readonly merchantType: string;
  readonly merchantNumber: string;
  readonly merchantTerminal: string;
  readonly clientIp: string;
  readonly successUrl: string;
  readonly cancelUrl: string;
  readonly keyEncriptionKey: () => string;
}

/** The transaction id is cut from the order number's characters 2 to 7. */
export const minimumOrderNumberLength = 7;

export const shortOrderNumberMessage =
  "No se puede pagar este pedido con tarjeta: su identificador tiene menos de siete caracteres.";

/** The six characters after the first one, or nothing when the order number is too short. */
export function transactionIdOf(orderNumber: string): string | undefined {
  return orderNumber.length >= minimumOrderNumberLength ? orderNumber.slice(1, 7) : undefined;
}

/** The hidden fields in the order and spelling the processor reads them. */
export function paymentFormFields(
  orderNumber: string,
  amount: string,
  settings: CardProcessorSettings,
): readonly (readonly [string, string])[] {
  const transactionId = transactionIdOf(orderNumber);
  if (transactionId === undefined) throw new RangeError(shortOrderNumberMessage);
  return [
    ["TransactionType", "0200"],
    ["CurrencyCode", "214"],
    ["AcquiringInstitutionCode", settings.acquiringInstitutionCode],
    ["MerchantType", settings.merchantType],
    ["MerchantNumber", settings.merchantNumber],
    ["MerchantTerminal", settings.merchantTerminal],
    ["ReturnUrl", settings.successUrl],
    ["CancelUrl", settings.cancelUrl],
    ["PageLanguaje", "ENG"],
    ["OrdenId", orderNumber],
    ["TransactionId", transactionId],
    ["Amount", amount],
    ["Tax", "000000001523"],
    ["MerchantName", "Merevanto"],
    ["KeyEncriptionKey", settings.keyEncriptionKey()],
    ["Ipclient", settings.clientIp],
    ["loteid", "001"],
    ["seqid", "001"],
  ];
}

/** Text that stays text inside a quoted attribute value. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The small page that posts the hidden fields to the processor as soon as it has loaded, so
 * that the customer sees the processor's page without pressing anything.
 */
export function paymentFormHtml(
  orderNumber: string,
  amount: string,
  settings: CardProcessorSettings,
): string {
  const inputs = paymentFormFields(orderNumber, amount, settings)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}">`,
    )
    .join("\n");
  const action = escapeAttribute(`${settings.endpoint}/authorize`);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="initial-scale = 1.0, maximum-scale = 1.0, user-scalable = no, width = device-width">
</head>
<body>
<form id="payment_form" method="post" action="${action}">
${inputs}
<input type="submit" value="Please wait...">
</form>
<script>
document.addEventListener("DOMContentLoaded", function () {
  document.getElementById("payment_form").submit();
});
</script>
</body>
</html>
`;
}

/** The end of the address that the web view loads after a successful payment. */
export function successMarkFor(platform: string): string {
  return platform === "android" ? "submit-payment" : "paymentSuccess";
}

export function isPaymentSuccess(url: string, platform: string): boolean {
  return url.endsWith(successMarkFor(platform));
}
