/** The shared video player. */
export { default as VideoPlayer, _formatMinutes, _formatNum, type VideoPlayerProps } from './VideoPlayer';
