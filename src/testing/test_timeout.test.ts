// The first test of a file that opens a screen compiles its whole module tree,
// which on a busy machine takes longer than Jest's default five seconds: the
// app's tests run with the longer timeout set in jest.config.js.
it('lets an app test run past five seconds', async () => {
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 5_500));
  expect(Date.now() - started).toBeGreaterThanOrEqual(5_500);
});
