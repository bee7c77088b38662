/** One button of an alert; the dialog closes before `onPress` runs. */
export type AlertButton = {
  text: string;
  /** "cancel" reads as stepping back, "destructive" as a warning; default "default". */
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

/**
 * Shows one alert with a title, an optional message and its buttons, after any alert already
 * showing. Without buttons a single "حسناً" closes it.
 */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
