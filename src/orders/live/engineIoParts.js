// What socket.io-client takes of engine.io-client on the phone, from the files that hold it: Metro
// resolves its imports of 'engine.io-client' here (metro.config.js), as the package's index also
// brings every transport, and the live channel opens a WebSocket only (liveChannel.ts).
// Left out: Fetch, NodeXHR, XHR, NodeWebSocket, WebSocket, WebTransport. socket.io-client's index
// hands them on, and the app takes none of them from it (src/core/metroParts.test.ts checks both).
export { Socket } from 'engine.io-client/build/esm/socket.js';
export { installTimerFunctions } from 'engine.io-client/build/esm/util.js';
export { nextTick } from 'engine.io-client/build/esm/globals.js';
export { parse } from 'engine.io-client/build/esm/contrib/parseuri.js';
