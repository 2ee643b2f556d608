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
    rolldownOptions: {
      // the messaging service worker is served from the root under a fixed name
      input: { index: 'index.html', 'firebase-messaging-sw': 'src/platform/messaging/firebase_messaging_sw.ts' },
      output: {
        // class names stay as written, since the container's messages print them; keeping every
        // function's name as well would add about 12 KB gzip to the start-up code
        minify: { compress: { keepNames: { function: false, class: true } }, mangle: { keepNames: { function: false, class: true } } },
        entryFileNames: (chunk) => (chunk.name === 'firebase-messaging-sw' ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
    chunkSizeWarningLimit: 2000,
  },
});
