// Warns when the running Node is older than the build tools work on. Runs before `npm ci` too,
// so it reads package.json itself and needs nothing from node_modules.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// React Native, Metro and Expo's tools run from this version on (package.json "engines").
const floor = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node.replace(
  /^>=\s*/,
  '',
);
// Node 22 LTS: Node 20 is past its end of life (2026-04-30), and two dev dependencies
// (@testing-library/react-native, eslint-plugin-expo) declare 22.13. They run on the floor above,
// which the test command is kept working on.
const recommended = '22.13.0';

const parse = (v) => v.replace(/^v/, '').split('.').map(Number);
const older = (a, b) => {
  const [x, y] = [parse(a), parse(b)];
  for (let i = 0; i < 3; i += 1) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  return false;
};

const running = process.versions.node;
if (older(running, floor)) {
  console.log(
    `WARNING: Node ${running} is older than ${floor}, the oldest that React Native, Metro and the Expo ` +
      `tools run on: the build and the tests will fail in odd ways. Install Node 22 LTS (${recommended} or newer).`,
  );
} else if (older(running, recommended)) {
  console.log(
    `note: Node ${running} runs the tools (${floor} or newer); Node 22 LTS (${recommended} or newer) is ` +
      `recommended: Node 20 is past its end of life, and two dev dependencies ` +
      `(@testing-library/react-native, eslint-plugin-expo) declare 22.13.`,
  );
}
