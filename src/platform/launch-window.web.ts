// A browser has no launch window: the page itself is drawn at once.
export function holdLaunchWindow(): void {}

export function releaseLaunchWindow(): void {}
