it('imports', async () => {
  // @ts-expect-error plain JS module
  const m = await import('/tmp/mjsprobe/dummy.mjs');
  console.log(m.REGISTERED, await m.start());
});
