// Each test starts with the real timers, whatever the previous test used.
afterEach(() => {
  jest.useRealTimers();
});
