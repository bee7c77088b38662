/** What an error report says about the device it came from; a fact not known is left out. */
export type DeviceFacts = {
  manufacturer?: string | null;
  modelName?: string | null;
  osVersion?: string | null;
  platformApiLevel?: number | null;
};
