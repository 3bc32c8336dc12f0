/** Nothing to mend here: the records left behind are the browser implementation's. */
export function releaseGestureRelations(): void {}
