import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.mjs'
import { vantIconFont } from './scripts/vant-icon-font.mjs'

/** The built index.html carries a strict policy; the dev server's injected styles and HMR socket need looser rules. */
function originOf(url: string | undefined): string {
  try {
    return url && /^https?:\/\//.test(url) ? new URL(url).origin : ''
  } catch {
    return ''
  }
}

/** Connections go to the app itself, the configured service and the configured geocoder. */
function contentSecurityPolicy(
  serviceUrl: string | undefined,
  geocoderUrl: string | undefined,
): Plugin {
  const connect = [
    ...new Set(["'self'", originOf(serviceUrl), originOf(geocoderUrl)].filter(Boolean)),
  ].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src ${connect}`,
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: data: blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self' blob:",
    "frame-src 'none'",
  ].join('; ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
      return html.includes('<meta charset="UTF-8" />')
        ? html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`)
        : html.replace('<head>', `<head>\n    ${meta}`)
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const servicePort = process.env.SERVICE_PORT || '8787'
  const proxy = {
    '/api': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
  }
  return {
    plugins: [
      vantIconFont(),
      vue(),
      contentSecurityPolicy(env.VITE_API_ORIGIN, env.VITE_GEOCODER_URL),
    ],
    // Every component is written with setup(): the Options API is left out of the build.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    server: { host: '127.0.0.1', port: Number(process.env.PORT || 5173), strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT || 4173), strictPort: true, proxy },
    // The manifest tells the size budget (.size-limit.mjs) which files each screen loads.
    build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
            setupFiles: ['tests/setup.ts'],
            // Vant's per-component style imports are CSS files: let Vite handle them.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: { name: 'service', environment: 'node', include: ['server/**/*.test.ts'] },
        },
      ],
    },
  }
})
