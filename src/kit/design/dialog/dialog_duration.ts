/** How long every dialog (and so every toast) stays on screen: its bubble and the text its live region reads. */
export const dialogDurationMs = 2000;
