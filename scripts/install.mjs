// The first `npm start` on a fresh clone installs with whatever npm the machine has. npm checks every
// package's `engines` against the machine's own Node, which may be older than the Node 24 that the
// project brings along and runs everything on; its hundreds of EBADENGINE warnings would bury the
// outcome. They are counted instead; every other line, and every error, is shown as npm wrote it.
// Runs on Node 20 as well: nothing here may need the project's own Node.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const ENGINE_WARNING = /^npm warn EBADENGINE\b/;
const ENGINE_PACKAGE = /^npm warn EBADENGINE\s+package: '([^']+)'/;

/** Sorts npm's output lines into those to show and the packages that merely warned about engines. */
export function createInstallFilter() {
  const packages = new Set();
  return {
    packages,
    /** The line to show, or null for an engine warning. */
    line(text) {
      if (!ENGINE_WARNING.test(text)) return text;
      const named = ENGINE_PACKAGE.exec(text);
      if (named) packages.add(named[1]);
      return null;
    },
  };
}

/** Runs `npm ci` in `cwd`; resolves to its exit code. */
export function installDependencies(cwd) {
  return new Promise((resolve) => {
    const filter = createInstallFilter();
    const child = spawn('npm', ['ci'], {
      cwd,
      stdio: ['inherit', 'pipe', 'pipe'],
      shell: process.platform === 'win32',
    });
    const relay = (stream, out) =>
      createInterface({ input: stream }).on('line', (text) => {
        const shown = filter.line(text);
        if (shown !== null) out.write(`${shown}\n`);
      });
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('error', (error) => {
      console.error(`Could not run npm: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => {
      if (filter.packages.size > 0) {
        console.log(
          `(${filter.packages.size} packages ask for a newer Node than this machine's ${process.version}; ` +
            'the project runs them on its own Node 24, so npm’s warnings about that were left out.)',
        );
      }
      resolve(code ?? 1);
    });
  });
}
