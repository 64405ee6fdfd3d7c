import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { demoServer } from './demo/vite-plugin.ts'
import type { Plugin } from 'vite'

const src = fileURLToPath(new URL('./src', import.meta.url))
const demo = fileURLToPath(new URL('./demo', import.meta.url))

/**
 * The Vant modules the templates pull in through the auto-import resolver. The dev server cannot
 * see those imports before it transforms a screen, so without this list the first visit to each
 * screen on a fresh machine finds a new dependency and reloads the page.
 */
function vantModules(): string[] {
  const tags = new Set<string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.vue')) {
        const text = readFileSync(path, 'utf8')
        for (const m of text.matchAll(/<van-([a-z-]+)/g)) tags.add(m[1])
        for (const m of text.matchAll(/<Van([A-Z]\w*)/g)) tags.add(m[1].replace(/\B([A-Z])/g, '-$1').toLowerCase())
      }
    }
  }
  walk(src)
  return ['vant', 'vant/es', ...[...tags].sort().map((tag) => `vant/es/${tag}/style/index`)]
}

/**
 * Every function of the entry runs at the start, so the entry asks Chromium to compile them all while
 * the file streams in, on a background thread, instead of one by one on the main thread at first call.
 */
function compileEntryEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'velmora-compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite has put its own lines at the top: the hint counts only as the file's first line.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = hint + chunk.code
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` })
          }
        }
      },
    },
  }
}

/**
 * The start page: its early read goes to the back-end base the app itself uses, and a start on the
 * home tab fetches the tab's code (and the screen table it comes with) at once, not one file after
 * another as each one names the next.
 */
function startPage(): Plugin {
  let base = '/api/'
  let imgBase = ''
  return {
    name: 'velmora-start-page',
    configResolved(config) {
      base = config.env.VITE_BASE_URL || '/api/'
      // Empty: the page's own origin, as the app defaults it.
      imgBase = config.env.VITE_IMG_URL || ''
    },
    transformIndexHtml(html, ctx) {
      const bundle = ctx.bundle ?? {}
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const files = new Set<string>()
      const add = (file: string) => {
        const chunk = chunks.find((c) => c.fileName === file)
        if (!chunk || files.has(file) || chunk.isEntry) return
        files.add(file)
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
        chunk.imports.forEach(add)
      }
      for (const id of ['src/pages/index/index.vue', 'src/platform/screenFiles.ts']) {
        const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(id))
        if (chunk) add(chunk.fileName)
      }
      const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
      return html
        .replace('%VELMORA_API_BASE%', json(base))
        .replace('%VELMORA_IMG_BASE%', json(imgBase))
        .replace('%VELMORA_ENTRY%', json(chunks.find((c) => c.isEntry)?.fileName ?? null))
        .replace('%VELMORA_HOME_FILES%', json([...files].map((f) => `/${f}`)))
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    demoServer(),
    startPage(),
    compileEntryEagerly(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify('1.1'),
    // No screen uses the Options API; leaving it out and the devtools hooks keeps the first screen light.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': src, '@demo': demo } },
  optimizeDeps: { include: vantModules() },
  server: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
  },
  preview: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 4173),
    strictPort: true,
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    manifest: true,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    css: false,
    pool: 'threads',
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
  },
})
