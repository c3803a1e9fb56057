module.exports = async function globalTeardown() {
  const child = globalThis.__contractDevserver;
  if (child && child.exitCode === null) child.kill('SIGTERM');
};
