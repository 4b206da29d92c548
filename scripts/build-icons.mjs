// Regenerates the phones' icon pictures in assets/img/icons/ from the line art in
// src/app/ui/icons.ts (the browser draws the same paths as inline SVG). Each icon is exported
// black on transparent at 28 points in 1x, 2x and 3x; the app tints it to the colour it needs.
//
// Needs: rsvg-convert from librsvg (Debian: `apt-get install -y librsvg2-bin`). The PNGs and the
// index are committed, so building the app does not need any of this; run
// `node scripts/build-icons.mjs` only after changing an icon.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const ts = require('typescript');
const outDir = path.join(root, 'assets/img/icons');
const POINTS = 28;

// icons.ts is plain data behind a little TypeScript: compile it to CommonJS and read it.
const source = readFileSync(path.join(root, 'src/app/ui/icons.ts'), 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
});
const loaded = { exports: {} };
new Function('module', 'exports', outputText)(loaded, loaded.exports);
const { iconPaths } = loaded.exports;

const work = mkdtempSync(path.join(tmpdir(), 'tirvano-icons-'));
try {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const names = Object.keys(iconPaths);
  for (const name of names) {
    const svg = path.join(work, `${name}.svg`);
    writeFileSync(
      svg,
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" ` +
        `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
        iconPaths[name].map((d) => `<path d="${d}"/>`).join('') +
        `</svg>`,
    );
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const size = String(POINTS * scale);
      const result = spawnSync(
        'rsvg-convert',
        ['-w', size, '-h', size, '-o', path.join(outDir, `${name}${suffix}.png`), svg],
        { encoding: 'utf8' },
      );
      if (result.error || result.status !== 0) {
        console.error(
          `build-icons: rsvg-convert failed for ${name}: ${result.error?.message ?? result.stderr}`,
        );
        process.exit(1);
      }
    }
  }
  writeFileSync(
    path.join(outDir, 'index.ts'),
    `// Written by scripts/build-icons.mjs from src/app/ui/icons.ts: the phones' icon pictures.\n` +
      `import type { ImageSourcePropType } from 'react-native';\n\n` +
      `export const iconImages = {\n` +
      names.map((name) => `  ${name}: require('./${name}.png'),\n`).join('') +
      `} satisfies Record<string, ImageSourcePropType>;\n`,
  );
  console.log(
    `build-icons: ${names.length} icons, ${readdirSync(outDir).length - 1} files in assets/img/icons`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
