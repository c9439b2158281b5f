/** How long the month's table waits for its faces before it is drawn with what there is. */
export const TAKVIM_FACE_WAIT_MS = 500;
