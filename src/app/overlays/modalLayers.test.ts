import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// On iOS an alert cannot be presented over an open modal: every modal of the app must carry the
// alert's layer, or an alert that comes while it is open is never seen and holds up every later one.
const src = path.join(__dirname, '..', '..');
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );

it('every modal drawn by the app carries the alert layer', () => {
  const modals = files(src)
    .filter((file) => /\.tsx$/.test(file) && !/\.(test|web)\.tsx$/.test(file))
    .map((file) => ({ file: path.relative(src, file), text: readFileSync(file, 'utf8') }))
    .filter(({ text }) => /import\s*\{[^}]*\bModal\b[^}]*\}\s*from\s*'react-native'/.test(text));
  expect(modals.map(({ file }) => file)).toContain('search/IosWindowDialog.tsx');
  const without = modals
    .filter(({ file }) => file !== 'app/overlays/AppOverlays.tsx')
    .filter(
      ({ text }) => (text.match(/<Modal\b/g) ?? []).length > (text.match(/<AlertLayer \/>/g) ?? []).length,
    )
    .map(({ file }) => file);
  expect(without).toEqual([]);
});
