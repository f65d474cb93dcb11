// Chapter jumps of the yoga player, from a reference time (the last jump's target while its seek is
// under way, else the playing position).

/** A press this soon after a chapter's start goes to the chapter before. */
export const CHAPTER_BACK_MARGIN_S = 1;

/** The start of the last chapter that began more than the margin before `reference`; 0 when none did. */
export function chapterBackTarget(markers: readonly number[], reference: number): number {
  let target = 0;
  for (const marker of markers) if (marker < reference - CHAPTER_BACK_MARGIN_S) target = marker;
  return target;
}

/** The start of the first chapter after `reference`; the end of the video when there is none. */
export function chapterForwardTarget(markers: readonly number[], reference: number, totalDuration: number): number {
  for (const marker of markers) if (marker > reference) return marker;
  return totalDuration;
}

/** The share of the video played, from 0 to 1 (a position past the end or a bad length never overfills it). */
export function playedShare(currentTime: number, totalDuration: number): number {
  if (!(totalDuration > 0) || !Number.isFinite(currentTime)) return 0;
  return Math.min(Math.max(currentTime / totalDuration, 0), 1);
}

/** Each chapter's left edge and width as shares of the whole bar. */
export function chapterSegments(markers: readonly number[], totalDuration: number): { left: number; width: number }[] {
  if (!(totalDuration > 0)) return [];
  return markers.map((marker, index) => {
    const end = markers[index + 1] ?? totalDuration;
    return { left: marker / totalDuration, width: (end - marker) / totalDuration };
  });
}
