import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import identity from './identity.json' with { type: 'json' };

// `npm run dev` serves the app from Vite and the backend from `npm run start -w backend`; the app
// calls its own origin, so the dev server hands the API and the geocoder on to the backend.
const backend = 'http://localhost:8080';

// The app's version text comes from identity.json (as the Android build's does) unless the
// build is told otherwise.
process.env.VITE_APP_VERSION ||= identity.version;

/** Chunks that only the Android app loads: its platform code and the plugins' web fallbacks. */
const ANDROID_ONLY = ['**/assets/android-*.js', '**/assets/web-*.js'];

/** The first screens a start can open, each named by its view's module. */
interface FirstScreens {
  /** A phone that has not seen the intro slides. */
  intro: string;
  /** A signed-in customer. */
  home: string;
  /** Signed out after the intro. */
  login: string;
}

/**
 * Picks, in the page itself, the first screen the app will open, by the same stored session
 * entries the app's start-up reads (signed in: home; intro seen: sign-in; else the intro), and
 * names that screen's code and styles beside the entry. The browser then fetches them while the
 * entry arrives rather than once it has run (a round trip less on a phone network), and a start
 * never shares the network with another first screen's code. The page's policy allows this
 * script by its hash.
 */
function firstScreenScript(sets: Record<keyof FirstScreens, { js: string[]; css: string[] }>) {
  return `(() => {
  const sets = ${JSON.stringify(sets)};
  let first = 'intro';
  try {
    const id = JSON.parse(localStorage.getItem('session.varnelid'));
    if (id !== null && id !== '' && id !== 0) first = 'home';
    else if (localStorage.getItem('session.sessionlog') !== null) first = 'login';
  } catch {
    // Storage closed or an entry unreadable: the app decides alone.
  }
  // In one go: one change to the page however many files.
  const { js, css } = sets[first];
  document.head.insertAdjacentHTML(
    'beforeend',
    css.map((href) => '<link rel="preload" as="style" crossorigin href="' + href + '">').join('') +
      js.map((href) => '<link rel="modulepreload" crossorigin href="' + href + '">').join(''),
  );
})();`;
}

function preloadFirstScreens(screens: FirstScreens): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = new Map(
          Object.values(bundle).flatMap((out) =>
            out.type === 'chunk' ? [[out.fileName, out]] : [],
          ),
        );
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        // What the entry imports is preloaded by the build already.
        const skip = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const codeOf = (module: string) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const visit = (fileName: string): void => {
            const chunk = chunks.get(fileName);
            if (!chunk || skip.has(fileName) || scripts.has(fileName)) return;
            scripts.add(fileName);
            chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
            chunk.imports.forEach(visit);
          };
          const view = [...chunks.values()].find((chunk) =>
            (chunk.facadeModuleId ?? '').endsWith(module),
          );
          if (!view) throw new Error(`no chunk holds the first screen ${module}`);
          visit(view.fileName);
          return {
            js: [...scripts].map((js) => base + js),
            css: [...styles].map((css) => base + css),
          };
        };
        const sets = {
          intro: codeOf(screens.intro),
          home: codeOf(screens.home),
          login: codeOf(screens.login),
        };
        // Ahead of the stylesheet, which would hold a script after it until it has arrived.
        const at = html.indexOf('</title>');
        if (at < 0) throw new Error('index.html has no title to put the first screen script after');
        const end = at + '</title>'.length;
        return `${html.slice(0, end)}\n    <script>${firstScreenScript(sets)}</script>${html.slice(end)}`;
      },
    },
  };
}

const IONIC_INDEX = '/@ionic/core/components/index.js';

export default defineConfig({
  plugins: [
    preloadFirstScreens({
      intro: '/core/info/startslide/slideView.tsx',
      home: '/core/home/homeView.tsx',
      login: '/account/login/loginView.tsx',
    }),
    // The code is written against React's API; Preact runs it (aliased as react and react-dom),
    // at well under half of React's bytes on the first screen.
    preact({ reactAliasesEnabled: true, prerender: { enabled: false } }),
    VitePWA({
      // Our own small worker (src/serviceWorker/sw.ts), into which Workbox writes the precache list.
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      // The app registers the worker itself, once the first screen has shown.
      injectRegister: false,
      injectManifest: {
        // The shell, every screen's code and styles, the pictures the screens draw.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // The Android app's own code (and the plugins' web fallbacks it pulls in) never runs here.
        globIgnores: ANDROID_ONLY,
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      },
      manifest: {
        id: '/',
        name: identity.name,
        short_name: identity.name,
        description: 'Varnel Dorvik two-wheelers: bikes, bookings and service',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: identity.splashColor,
        theme_color: identity.themeColor,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
    }),
  ],
  build: {
    target: 'es2020',
    rollupOptions: {
      // Ionic's index only re-exports: what the app does not use of it stays out.
      treeshake: {
        moduleSideEffects: (id) => !id.endsWith(IONIC_INDEX),
      },
    },
  },
  server: {
    proxy: {
      '/api': backend,
      '/maps': backend,
      '/dev': backend,
    },
  },
});
