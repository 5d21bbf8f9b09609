// The app's colours, shared by the drawn pictures and the animations.
export const INK = 0x0d1821;
export const RED = 0xad343e;
export const GOLD = 0xfcb632;
export const CREAM = 0xf7f3f2;
export const SAND = 0xc3ac88;
export const TERRA = 0xa3573a;
export const PEACH = 0xe8bc98;
export const TAUPE = 0xa8947e;
export const BROWN = 0x4a4131;
