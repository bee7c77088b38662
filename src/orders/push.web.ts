/** Browsers get no push registration; both steps complete at once. */
export async function registerPushToken(): Promise<void> {}

export async function disableWebPush(): Promise<void> {}
