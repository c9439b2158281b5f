// Short feedback bars. The screens install the host that draws them; before that, every call fails.

export interface SnackbarHost {
  show(durationMs: number, text: string): void;
  removeAll(): void;
  removeCurrent(): void;
}

let host: SnackbarHost | null = null;

export function setSnackbarHost(next: SnackbarHost | null): void {
  host = next;
}

function currentHost(): SnackbarHost {
  if (host === null) throw new Error('No screen to show a snackbar on yet');
  return host;
}

export function showSnackbarMessage(durationMs: number, text: string): void {
  currentHost().show(durationMs, text);
}

export function removeSnackbarAll(): void {
  currentHost().removeAll();
}

export function removeSnackbarCurrent(): void {
  currentHost().removeCurrent();
}
