/** How long a new page slides in. */
export const pageEnterMs = 350;
/** How long a dialog fades in. */
export const dialogEnterMs = 150;
/** How long a sheet slides up. */
export const sheetEnterMs = 250;
/** How long a closed page stays on screen sliding out. */
export const pageLeaveMs = 300;
/** How long a closed dialog or sheet stays on screen fading out. */
export const popupLeaveMs = 200;
/**
 * How long after a tap that a moving screen held off the next tap is held too: the taps of one
 * quick burst (a double or triple tap) all land where the first of them could not act.
 */
export const tapBurstMs = 300;
