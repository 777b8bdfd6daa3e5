import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Served under /app/ by the local server and by the data site; native builds set VITE_BASE=/.
const base = process.env.VITE_BASE ?? '/app/';

export default defineConfig({
  base,
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
