import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { parseSettings } from './src/config/settings_schema.ts';

export default defineConfig(({ mode }) => {
  // Validate the settings before anything is built or served; the error names the variable.
  parseSettings({ ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...pickViteEnv(process.env) });
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: true,
      // gallery.html: the UI kit's controls on one page, for looking at them (and their screenshots).
      rollupOptions: {
        input: { main: `${import.meta.dirname}/index.html`, gallery: `${import.meta.dirname}/gallery.html` },
      },
    },
  };
});

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
}
