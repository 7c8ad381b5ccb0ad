/** Calls move with the content's offset now and at every change; returns the unsubscribe. */
export type FollowOffset = (move: (y: number) => void) => () => void;
