import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': `${import.meta.dirname}/src` },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    // the container's messages print class names
    rolldownOptions: { output: { keepNames: true } },
    chunkSizeWarningLimit: 2000,
  },
});
