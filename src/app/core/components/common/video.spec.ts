/*
 * Runs the two address functions over tables of an input and the wanted answer, one test per row.
 * Reading an id accepts http as well as https, since the id is only lifted out, while an address
 * for a frame must end up as https on a known host. Rows with undefined cover input that is
 * refused without throwing.
 */
import { videoEmbedAddress, youtubeEmbedAddress, youtubeVideoId } from './video';

const embed = (id: string): string => `https://www.youtube.com/embed/${id}?enablejsapi=1&playerapiid=ytplayer`;

describe('youtubeVideoId', () => {
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['http://youtube.com/watch?feature=x&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/channel/UC123', undefined],
    ['https://vimeo.com/123456', undefined],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', undefined],
    ['not an address', undefined],
  ])('%s', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});

describe('videoEmbedAddress', () => {
  // The http watch address passes because its id is rebuilt into a fresh https address; the http
  // Vimeo address yields no id, stays http and is refused.
  it.each<[string, string | undefined]>([
    ['https://youtu.be/dQw4w9WgXcQ', embed('dQw4w9WgXcQ')],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', embed('dQw4w9WgXcQ')],
    ['https://player.vimeo.com/video/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://www.youtube.com/embed/videoseries?list=PL1', 'https://www.youtube.com/embed/videoseries?list=PL1'],
    // Kept as an address but not for a frame: another host, plain http, other schemes.
    ['https://videos.example.org/lesson.mp4', undefined],
    ['http://player.vimeo.com/video/1', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['https://user:pw@www.youtube.com/embed/x', undefined],
  ])('%s', (address, expected) => {
    expect(videoEmbedAddress(address)).toBe(expected);
  });

  // Calls the builder directly, since such an id would fail the pattern in youtubeVideoId. Each
  // "/" becomes %2F and "?" becomes %3F, so neither can end the path segment.
  it('encodes a provider id into the path', () => {
    expect(youtubeEmbedAddress('a/../b?c')).toBe(embed('a%2F..%2Fb%3Fc'));
  });
});
