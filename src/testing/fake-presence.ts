type Listener = (inFront: boolean) => void;

/** A stand-in for the app's foreground state: `jest.mock('@/platform/app-presence', () => require('@/testing/fake-presence').fakePresenceModule)`. */
export const presence = {
  inFront: true,
  listeners: new Set<Listener>(),
  /** The app leaves the foreground (false) or comes back (true). */
  set(inFront: boolean) {
    presence.inFront = inFront;
    for (const listener of [...presence.listeners]) listener(inFront);
  },
  reset() {
    presence.inFront = true;
    presence.listeners.clear();
  },
};

export const fakePresenceModule = {
  isAppInFront: () => presence.inFront,
  onAppPresence: (listener: Listener) => {
    presence.listeners.add(listener);
    return () => presence.listeners.delete(listener);
  },
};
