import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// `npm run dev -w desk` serves the desk from Vite and hands the API on to the backend.
const backend = 'http://localhost:8080';

export default defineConfig({
  // The backend serves the built desk under /desk/ (backend/src/plugins/desk-static.ts).
  base: '/desk/',
  plugins: [
    // Written against React's API and run by Preact (aliased as react and react-dom), like the app.
    preact({ reactAliasesEnabled: true, prerender: { enabled: false } }),
  ],
  build: {
    target: 'es2022',
    // The page's content security policy allows no inline code, so nothing is inlined.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { proxy: { '/api': backend } },
});
