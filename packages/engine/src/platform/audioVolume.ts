/** Limits a volume to 0..1; anything that is not a number counts as silence. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}
