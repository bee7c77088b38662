// Stands in for the live channel in tests of the session and its screens
// (`jest.mock('@/orders/live/liveChannel')`): no socket is ever opened.
export const getSocket = jest.fn(() => null);
export const disconnectSocket = jest.fn();
