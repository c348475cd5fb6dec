/** When the app's first script started, on the page's clock. */
export const shellStartedAt = performance.now();
