// The list of video-paid steps is part of the wire: the client sends their completions.
export { COMPLETION_FIELD, COMPLETION_PATTERN, VIDEO_PAID_STEPS, isVideoPaid } from '@canting/protocol';
