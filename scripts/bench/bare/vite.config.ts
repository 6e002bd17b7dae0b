import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built the same way as the app: same plugin, target and minifier.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022' },
});
