// Bound rather than written in the templates: /static/... is served beside the app, not bundled.
export const FORUM_ICONS = {
  like: '/static/circle/like.png',
  likeOn: '/static/circle/like_c.png',
  comment: '/static/circle/comment.png',
  commentOn: '/static/circle/comment_c.png',
  release: '/static/circle/release.png',
  close: '/static/circle/close.png',
} as const;
