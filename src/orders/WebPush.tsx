/** Places kept on Home and in the profile for web push, which this app does not offer. */
export function WebPushPrompt(): null {
  return null;
}

export function WebPushSettingRow(): null {
  return null;
}
