/*
 * Checks when the dependency setup script installs and when it holds back, judged by its exit
 * status, the npm calls it makes and the stamp it leaves in node_modules. A case builds a
 * temporary checkout around a chosen lock file, runs the script there with bash and then reads the
 * call log. The stamp holds the SHA-256 of the lock file, which the tests compute on their own to
 * compare or to plant. Folders go into a shared list as they are made, and are deleted after the
 * last case.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The setup script runs in a throwaway copy with an `npm` of ours first on
// PATH, which only writes down how it was called: nothing is installed.
const script = path.join(__dirname, '..', 'ensure-deps.sh');

type Checkout = { dir: string; npmCalls: () => string[] };

/**
 * Lays out what the script finds in a real checkout: itself under scripts/ and the lock file
 * beside that folder. The caller must add dir to the cleanup list.
 */
function checkout(lock: string): Checkout {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
  fs.mkdirSync(path.join(dir, 'scripts'));
  fs.copyFileSync(script, path.join(dir, 'scripts', 'ensure-deps.sh'));
  fs.writeFileSync(path.join(dir, 'package-lock.json'), lock);
  const bin = path.join(dir, 'fake-bin');
  fs.mkdirSync(bin);
  const log = path.join(dir, 'npm-calls.log');
  // Like npm ci, it empties node_modules and fills it again.
  fs.writeFileSync(
    path.join(bin, 'npm'),
    `#!/usr/bin/env bash\necho "$*" >> '${log}'\nrm -rf node_modules\nmkdir -p node_modules/some-package\n`,
    { mode: 0o755 },
  );
  return {
    dir,
    // The log appears with the first npm call, so no file means no calls. It is read anew each
    // time, so one checkout can be asked after several runs.
    npmCalls: () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : []),
  };
}

/**
 * The rest of PATH stays behind the fake folder, because the script still needs the machine's
 * ordinary commands.
 */
function run(c: Checkout) {
  const bin = path.join(c.dir, 'fake-bin');
  return spawnSync('bash', ['scripts/ensure-deps.sh'], {
    cwd: c.dir,
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
    encoding: 'utf8',
  });
}

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('ensure-deps', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('installs when nothing is installed, and not again while the lock file is unchanged, whatever the file times', () => {
    const c = checkout('{"lock":1}');
    made.push(c.dir);
    expect(run(c).status).toBe(0);
    expect(c.npmCalls()).toEqual(['ci --no-audit --no-fund']);
    expect(fs.readFileSync(path.join(c.dir, 'node_modules/.tavix-lock-sha256'), 'utf8').trim()).toBe(sha('{"lock":1}'));

    // A fresh clone's lock file is newer than the install: the content decides.
    const later = new Date(Date.now() + 60_000);
    // One minute ahead of now, so a check based on file times would install a second time here.
    fs.utimesSync(path.join(c.dir, 'package-lock.json'), later, later);
    expect(run(c).status).toBe(0);
    expect(c.npmCalls()).toHaveLength(1);

    fs.writeFileSync(path.join(c.dir, 'package-lock.json'), '{"lock":2}');
    expect(run(c).status).toBe(0);
    expect(c.npmCalls()).toHaveLength(2);
  });

  it('never installs through a linked node_modules whose packages do not match, and leaves the other folder whole', () => {
    const owner = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-owner-'));
    made.push(owner);
    fs.mkdirSync(path.join(owner, 'node_modules/kept-package'), { recursive: true });
    // A stamp for another lock file makes the linked packages count as out of date for this
    // checkout.
    fs.writeFileSync(path.join(owner, 'node_modules/.tavix-lock-sha256'), `${sha('{"other":1}')}\n`);

    const c = checkout('{"lock":1}');
    made.push(c.dir);
    fs.symlinkSync(path.join(owner, 'node_modules'), path.join(c.dir, 'node_modules'));
    const result = run(c);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('rm node_modules');
    expect(c.npmCalls()).toEqual([]);
    expect(fs.existsSync(path.join(owner, 'node_modules/kept-package'))).toBe(true);

    // The same lock file: the linked install is current, nothing to do.
    fs.writeFileSync(path.join(owner, 'node_modules/.tavix-lock-sha256'), `${sha('{"lock":1}')}\n`);
    expect(run(c).status).toBe(0);
    expect(c.npmCalls()).toEqual([]);
  });

  it('keeps no stamp when the install fails, so the next run installs again', () => {
    const c = checkout('{"lock":1}');
    made.push(c.dir);
    // Replaces the recording npm with one that fails before it creates anything. The file already
    // exists, so it keeps its executable bit.
    fs.writeFileSync(path.join(c.dir, 'fake-bin/npm'), '#!/usr/bin/env bash\nexit 1\n', { mode: 0o755 });
    expect(run(c).status).not.toBe(0);
    expect(fs.existsSync(path.join(c.dir, 'node_modules/.tavix-lock-sha256'))).toBe(false);
  });
});
