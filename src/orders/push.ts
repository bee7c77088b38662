import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';

import { api } from '@/core/api';

import * as Notifications from './pushNotifications';

function pushProjectId(): string | undefined {
  const fromConfig: unknown = Constants.expoConfig?.extra?.eas?.projectId;
  const id =
    typeof fromConfig === 'string' && fromConfig ? fromConfig : Constants.easConfig?.projectId;
  return id || undefined;
}

async function register(): Promise<void> {
  // Emulators get no push token, and a development preview host would register its own.
  if (!Device.isDevice) return;
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return;

  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  await Notifications.setNotificationChannelAsync('default', {
    name: 'الطلبات',
    importance: Notifications.AndroidImportance.HIGH,
  });

  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== 'granted') return;

  const projectId = pushProjectId();
  const { data: pushToken } = await Notifications.getExpoPushTokenAsync(
    projectId ? { projectId } : undefined,
  );
  if (!pushToken) return;
  await api('/auth/me', { method: 'PATCH', body: { pushToken } });
}

/**
 * Stores this device's push token on the account. Started without waiting after each sign-in,
 * so it never fails: the customer cannot act on a push problem, and the next sign-in tries again.
 */
export async function registerPushToken(): Promise<void> {
  try {
    await register();
  } catch {
    // Deliberately silent.
  }
}

/** Web push has nothing to withdraw on the phone. */
export async function disableWebPush(): Promise<void> {}
