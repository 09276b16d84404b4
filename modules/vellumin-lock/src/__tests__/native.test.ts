// Requiring the module wrapper off Android must yield null, not throw.
it('finds no Android module on these machines, so the bridge sees the module as missing', () => {
  expect(require('../VelluminLockModule').default).toBeNull();
});
