// engine.io's transports by name, on the phone: the live channel opens a WebSocket only
// (liveChannel.ts), so long polling and WebTransport stay out of the bundle. Metro gives this file
// to engine.io-client's socket in place of its own list (metro.config.js).
import { WS } from 'engine.io-client/build/esm/transports/websocket.js';

export const transports = { websocket: WS };
