import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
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

/**
 * The first screen's code is named in the page itself, beside the entry, so that the browser
 * fetches it while the entry arrives rather than once the entry has run (a round trip less on a
 * phone network): the intro slides of a new phone and home, which every later start opens.
 */
function preloadFirstScreens(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = new Map(
          Object.values(bundle).flatMap((out) =>
            out.type === 'chunk' ? [[out.fileName, out]] : [],
          ),
        );
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        // What the entry imports is preloaded by the build already.
        const skip = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string): void => {
          const chunk = chunks.get(fileName);
          if (!chunk || skip.has(fileName) || scripts.has(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        for (const chunk of chunks.values()) {
          const id = chunk.facadeModuleId ?? '';
          if (modules.some((module) => id.endsWith(module))) visit(chunk.fileName);
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...[...styles].map((css) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: base + css }),
          ),
          ...[...scripts].map((js) =>
            link({ rel: 'modulepreload', crossorigin: true, href: base + js }),
          ),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    preloadFirstScreens(['/core/info/startslide/slideView.tsx', '/core/home/homeView.tsx']),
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
  build: { target: 'es2020' },
  server: {
    proxy: {
      '/api': backend,
      '/maps': backend,
      '/dev': backend,
    },
  },
});
