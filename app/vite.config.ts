import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `npm run dev` serves the app from Vite and the backend from `npm run start -w backend`; the app
// calls its own origin, so the dev server hands the API and the geocoder on to the backend.
const backend = 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2020' },
  server: {
    proxy: {
      '/api': backend,
      '/maps': backend,
      '/dev': backend,
    },
  },
});
