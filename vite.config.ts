import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { resolve } from 'node:path'
import { rpxPlugin } from './scripts/postcss-rpx.mjs'
import { vantIconFont } from './scripts/vant-icon-font.mjs'
import basicSsl from '@vitejs/plugin-basic-ssl'
import { visualizer } from 'rollup-plugin-visualizer'
import { devEndpointGuardPlugin, lanAddresses } from './scripts/phone.mjs'

/** The built index.html carries a strict policy; the dev server's injected styles and HMR socket need looser rules. */
function originOf(url: string | undefined): string {
  try {
    return url && /^https?:\/\//i.test(url) ? new URL(url).origin : ''
  } catch {
    return ''
  }
}

/** The origin of a tile URL template; a `{s}` subdomain becomes a wildcard. */
function templateOrigin(template: string | undefined): string {
  const m = /^https:\/\/[^/?#]+/.exec((template ?? '').replace(/\{s\}/g, '*'))
  return m && /^https:\/\/[\w*.-]+(:\d+)?$/.test(m[0]) ? m[0] : ''
}

/** A native shell build (`npm run native:sync`): the app is served from the shell, the service is elsewhere. */
export const SHELL_BUILD = process.env.NATIVE_SHELL_BUILD === '1'

/**
 * Connections go to the app itself, the configured service and the configured geocoder.
 * In a shell build, whose pages come from the shell itself, connections and pictures
 * are admitted from exactly the service's HTTPS origin (and the configured geocoder
 * and map tiles), never from any https: address.
 */
export function policyText(
  serviceUrl: string | undefined,
  geocoderUrl: string | undefined,
  tileUrl: string | undefined,
  shell: boolean,
): string {
  const service = originOf(serviceUrl)
  if (shell && !/^https:\/\//.test(service))
    throw new Error(
      'A native shell build needs an HTTPS VITE_API_ORIGIN (the service the phone reaches), ' +
        'e.g. VITE_API_ORIGIN=https://mall.example.com/api',
    )
  const connect = [...new Set(["'self'", service, originOf(geocoderUrl)].filter(Boolean))].join(' ')
  const images = shell
    ? [...new Set(["'self'", service, templateOrigin(tileUrl), 'data:', 'blob:'].filter(Boolean))]
    : ["'self'", 'https:', 'data:', 'blob:']
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src ${connect}`,
    `img-src ${images.join(' ')}`,
    "media-src 'self' https: data: blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self' blob:",
    "frame-src 'none'",
  ].join('; ')
  return policy
}

function contentSecurityPolicy(...settings: Parameters<typeof policyText>): Plugin {
  const policy = policyText(...settings)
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

/**
 * The browser tests' build (`VUE_WARNINGS=1`, set by `npm run e2e`) draws with Vue's development
 * build, so that Vue's warnings reach the simulated build's `__sim.vueWarnings()`; every other
 * build uses the production one, which has no warnings.
 */
const VUE_WARNINGS = process.env.VUE_WARNINGS === '1'

/** The files the dev server never serves by Vite's own rule (its default list, kept). */
const VITE_FS_DENY = [
  '.env',
  '.env.*',
  '*.{crt,pem,key,p12,pfx,cer,der}',
  '.npmrc',
  '.yarnrc.yml',
  '**/.git/**',
]

/**
 * The stand-in service's data folders (its database holds login tokens and SMS codes), which
 * lie in the project: never served as files, least of all to the phones of phone mode. The
 * service reaches its pictures through the proxy.
 */
export function serviceDataDeny(root: string, dataDir: string | undefined): string[] {
  const folders = new Set([resolve(root, '.data'), resolve(root, '.e2e-data')])
  if (dataDir) folders.add(resolve(root, dataDir))
  return [...folders].map((folder) => `${folder}/**`)
}

/** Phone mode (`npm start -- --phone`): HTTPS on the local network, for a phone's browser. */
const PHONE_MODE = process.env.PHONE_MODE === '1'

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const servicePort = process.env.SERVICE_PORT || '8787'
  const proxy = {
    '/api': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false },
  }
  return {
    plugins: [
      // Only this machine reaches the service's dev endpoints through the proxy.
      devEndpointGuardPlugin(),
      // A self-signed certificate made at start, for this machine's names and addresses.
      ...(PHONE_MODE
        ? [
            basicSsl({
              name: 'lanzhuo-phone',
              domains: ['localhost', '127.0.0.1', ...lanAddresses()],
            }),
          ]
        : []),
      vantIconFont({ usedIn: [fileURLToPath(new URL('./src', import.meta.url))] }),
      vue(),
      contentSecurityPolicy(
        env.VITE_API_ORIGIN,
        env.VITE_GEOCODER_URL,
        env.VITE_MAP_TILE_URL,
        SHELL_BUILD && command === 'build',
      ),
      // `BUNDLE_REPORT=1 npm run build`: what each chunk holds, after gzip, in dist/bundle.html.
      ...(process.env.BUNDLE_REPORT
        ? [
            visualizer({
              filename: 'dist/bundle.html',
              template: process.env.BUNDLE_REPORT === 'json' ? 'raw-data' : 'treemap',
              gzipSize: true,
            }),
          ]
        : []),
    ],
    // Every component is written with setup(): the Options API is left out of the build.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        ...(VUE_WARNINGS && command === 'build'
          ? [{ find: /^vue$/, replacement: 'vue/dist/vue.runtime.esm-browser.js' }]
          : []),
      ],
    },
    css: { postcss: { plugins: [rpxPlugin()] } },
    server: {
      host: PHONE_MODE ? '0.0.0.0' : '127.0.0.1',
      port: Number(process.env.PORT || 5173),
      strictPort: true,
      proxy,
      fs: {
        deny: [...VITE_FS_DENY, ...serviceDataDeny(process.cwd(), process.env.SERVICE_DATA_DIR)],
      },
    },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT || 4173), strictPort: true, proxy },
    // The manifest tells the size budget (.size-limit.mjs) which files each screen loads.
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      manifest: true,
      // A lazily loaded screen brings its styles with it before it draws; its scripts follow
      // from its own imports. Listing every screen's script dependencies in the start chunk
      // for preloading cost the first screens more than it saved the later ones.
      modulePreload: {
        // The phones' browsers preload modules themselves: no polyfill in the start chunk.
        polyfill: false,
        resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')),
      },
    },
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
