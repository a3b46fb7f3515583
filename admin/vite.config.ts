import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the back office at /admin/; in development Vite forwards the API to a running back office.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  // Pages load when first opened (console_pages.ts); the sign-in page's chunk should stay below this.
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 900 },
  server: {
    port: Number(process.env.ADMIN_PORT ?? 5183),
    proxy: {
      '/admin/api': process.env.BACK_OFFICE_URL ?? 'http://127.0.0.1:5080',
      // Picture previews: the back office serves them beside the console.
      '/images': process.env.BACK_OFFICE_URL ?? 'http://127.0.0.1:5080',
    },
  },
});
