export function twoDigits(value: number): string {
  const text = String(value);
  return text.length < 2 ? `0${text}` : text;
}

/** Seconds after midnight as "HH:MM"; leftover seconds are dropped, hours do not wrap. */
export function secondsToHHMM(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}
