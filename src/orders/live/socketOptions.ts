import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import { APP_VERSION_HEADER } from '@/core/version';

/** React Native's WebSocket takes request headers, so the version travels as the API's header. */
export const versionSocketOptions: Partial<ManagerOptions & SocketOptions> = {
  extraHeaders: { 'X-App-Version': APP_VERSION_HEADER },
};
