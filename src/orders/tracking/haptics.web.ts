/** The web has no touch to give: nothing happens, and the bundle carries no haptics module. */
export function statusChangedFeedback(): void {}
