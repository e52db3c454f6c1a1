// The toolkit's light-theme touch feedback: the ripple and the pressed highlight.
export const RIPPLE_COLOR = 'rgba(200, 200, 200, 0.4)';
export const HIGHLIGHT_COLOR = 'rgba(188, 188, 188, 0.4)';
