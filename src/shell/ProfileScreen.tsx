import { Profile } from '@/accounts/profile/Profile';
import { WebPushSettingRow } from '@/orders/WebPush';

/** The profile tab: the account's screen with the orders' push setting in its slot. */
export function ProfileScreen() {
  return <Profile pushSetting={<WebPushSettingRow />} />;
}
