/* global afterEach */
// `pure` registers no hooks of its own, so the hook below runs before the library's cleanup.
const { cleanup, configure } = require('@testing-library/react-native/pure');

// A loaded machine (the journeys, other suites) can take several seconds to answer a query.
configure({ asyncUtilTimeout: 10000 });

// Unmount the moment a test ends. The library's own cleanup first yields to the event loop, and
// any timer already due then (a list's next render batch, a query's notification) would update a
// screen nobody is looking at any more, outside act().
afterEach(() => cleanup());
