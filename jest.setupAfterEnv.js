/* global afterEach */
// The pure entry: the main one would register the library's own cleanup ahead of this.
const { cleanupAsync } = require('@testing-library/react-native/pure');

// Unmount inside act right after each test. The library's own cleanup first waits a
// macrotask, and timers that fell due meanwhile (the list's first-layout frame, the tab
// view's post-transition timer, a query's batched notify) would update the still-mounted
// tree outside act.
afterEach(async () => {
  await cleanupAsync();
});
