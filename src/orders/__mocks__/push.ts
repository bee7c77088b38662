// Stands in for push registration in tests of the session and its screens (`jest.mock('@/orders/push')`).
export const registerPushToken = jest.fn(async () => {});
export const disableWebPush = jest.fn(async () => {});
