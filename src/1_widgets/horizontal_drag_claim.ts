// Its own module, so the sliding panel reads it without bringing the pager's code to the first screen.
/**
 * The event a pager sends up the tree when a sideways drag passes the slop; an ancestor that
 * already drags with this gesture cancels it, and the pager then leaves the gesture alone.
 */
export const HORIZONTAL_DRAG_CLAIM = 'qvhorizontaldragclaim';
