// Video addresses for the embedded players of the instruction, learning and review
// screens. Only addresses on the known video hosts, over https, may be framed.

const youtubeHosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const youtubeEmbedHosts = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com']);
const otherPlayerHosts = new Set(['player.vimeo.com']);
const videoId = /^[A-Za-z0-9_-]{6,}$/;

function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

function validId(candidate: string | null | undefined): string | undefined {
  return candidate && videoId.test(candidate) ? candidate : undefined;
}

/** The video id of a YouTube watch, share, embed or shorts address; none otherwise. */
export function youtubeVideoId(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const url = parseAddress(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (host === 'youtu.be') return validId(segments[0]);
  if (youtubeHosts.has(host) || youtubeEmbedHosts.has(host)) {
    if (segments[0] === 'watch') return validId(url.searchParams.get('v'));
    // "/embed/videoseries?list=…" is a playlist player, not a video id.
    if (segments[0] && ['embed', 'v', 'shorts', 'live', 'e'].includes(segments[0]) && segments[1] !== 'videoseries') {
      return validId(segments[1]);
    }
  }
  return undefined;
}

/** YouTube's embed address of a video, with the player's script interface switched on. */
export function youtubeEmbedAddress(id: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}?enablejsapi=1&playerapiid=ytplayer`;
}

/** True for an https address on one of the video hosts whose players may be framed. */
export function isEmbeddableVideoAddress(address: string): boolean {
  const url = parseAddress(address);
  if (!url || url.protocol !== 'https:' || url.username || url.password) return false;
  const host = url.hostname.toLowerCase();
  return youtubeHosts.has(host) || youtubeEmbedHosts.has(host) || otherPlayerHosts.has(host);
}

/**
 * The address a player frame should load: a YouTube address becomes its embed address, an
 * address already on a video host is kept; anything else gives no value and is not framed.
 */
export function videoEmbedAddress(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const id = youtubeVideoId(address);
  const target = id ? youtubeEmbedAddress(id) : address.trim();
  return isEmbeddableVideoAddress(target) ? target : undefined;
}
