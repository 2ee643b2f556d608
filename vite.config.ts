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
    rolldownOptions: {
      // the messaging service worker is served from the root under a fixed name
      input: { index: 'index.html', 'firebase-messaging-sw': 'src/platform/messaging/firebase_messaging_sw.ts' },
      output: {
        keepNames: true,
        entryFileNames: (chunk) => (chunk.name === 'firebase-messaging-sw' ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
    chunkSizeWarningLimit: 2000,
  },
});
