/** How long a closed page stays on screen sliding out. */
export const pageLeaveMs = 300;
/** How long a closed dialog or sheet stays on screen fading out. */
export const popupLeaveMs = 200;
