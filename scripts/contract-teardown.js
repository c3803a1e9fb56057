// Sends SIGTERM to the recorded devservers whose exit code is still null.
module.exports = async function globalTeardown() {
  for (const child of globalThis.__contractDevservers ?? []) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
};
