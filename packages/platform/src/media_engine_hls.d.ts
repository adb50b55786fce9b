// The light build of hls.js (no subtitles, alternate audio or DRM) has the same API. Audio books
// need none of them; the video side reads the stream's subtitle rendition itself.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
