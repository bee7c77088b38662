// The sign-in frame's gradient runs from a fifth of the width in from the left on the top edge to
// a fifth in from the right on the bottom edge; the points are physical and are not mirrored for
// right to left.
export const GRADIENT_START = { x: 0.2, y: 0 };
export const GRADIENT_END = { x: 0.8, y: 1 };
