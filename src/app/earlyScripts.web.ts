// The first module the app's script runs, before Expo's set-up and the rest of the app: the
// browser starts fetching the map screen's script and the map library's now, while the rest of
// this script runs, instead of only once the app's first line is reached. The export names both
// in the page (`app-early-script`, see scripts/lib.mjs); a page without them (the development
// server) leaves the app to fetch them itself. A preload runs nothing: the map screen's script
// runs when the start screen asks for it, the map library's when the map first draws. Asked for
// in the page itself, they shared the slow line with this script, which then arrived later.
// Nothing here may import: an import would run before these lines.
for (const meta of document.querySelectorAll('meta[name="app-early-script"]')) {
  const href = meta.getAttribute('content');
  if (!href) continue;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

export {};
