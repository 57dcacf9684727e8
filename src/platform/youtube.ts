const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The watch address of a video id, the id encoded as one query value. */
export function watchAddress(videoid: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoid)}`;
}

/**
 * The embedding address of the video at a watch address, or null when the address carries no
 * well-formed video id: only such an id ever reaches the player's address.
 */
export function embedAddress(watch: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(watch);
  } catch {
    return null;
  }
  const id = parsed.searchParams.get('v');
  return id !== null && VIDEO_ID.test(id) ? `https://www.youtube.com/embed/${id}` : null;
}
