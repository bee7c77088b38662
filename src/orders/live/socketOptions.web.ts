import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import { APP_VERSION_HEADER } from '@/core/version';

/** A browser cannot set headers on a WebSocket, so the version rides in the connection's query. */
export const versionSocketOptions: Partial<ManagerOptions & SocketOptions> = {
  query: { appVersion: APP_VERSION_HEADER },
};
