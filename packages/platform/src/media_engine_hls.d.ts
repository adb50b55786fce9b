// The light build of hls.js (no subtitles, alternate audio or DRM: audio books need none) has the same API.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
