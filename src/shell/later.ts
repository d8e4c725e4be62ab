// Start-up work that the login screen does not need before it takes digits runs once the screen's
// first frame is drawn, each step in a task of its own and in the order it was asked for, so none of
// it holds up the PIN box and typing never waits behind one long task.

/** Runs `step` in a task of its own after the next frame (steps asked for earlier run first). */
export function afterLoginFrame(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}
