import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import pkg from './package.json' with { type: 'json' }
import { checkOutput, stripRemoteFonts } from './scripts/outputCheck.ts'

// The library's overlays in templates resolve to our own (src/widgets/overlay/vantOverlays.ts), which
// join the back key and the layer order; the rest goes to the library as it is.
const OVERLAYS: Record<string, string> = {
  VanPopup: 'popup',
  VanActionSheet: 'action-sheet',
  VanShareSheet: 'share-sheet',
  VanDialog: 'dialog',
  VanCalendar: 'calendar',
  VanImagePreview: 'image-preview',
  VanOverlay: 'overlay',
  VanDropdownItem: 'dropdown-item',
}
const overlayModule = fileURLToPath(new URL('./src/widgets/overlay/vantOverlays.ts', import.meta.url))
const maskModule = fileURLToPath(new URL('./src/widgets/overlay/vantMask.ts', import.meta.url))
const OverlayResolver = () => ({
  type: 'component' as const,
  resolve: (name: string) => (name in OVERLAYS ? { name: name.slice(3), from: name === 'VanOverlay' ? maskModule : overlayModule, sideEffects: `vant/es/${OVERLAYS[name]}/style/index` } : undefined),
})

// `v-tap` and `v-name` in a template are our own directives (src/widgets/names), imported where used.
const namesModule = fileURLToPath(new URL('./src/widgets/names/index.ts', import.meta.url))
const DIRECTIVES: Record<string, string> = { Tap: 'vTap', Name: 'vName' }
const DirectiveResolver = () => ({
  type: 'directive' as const,
  resolve: (name: string) => (name in DIRECTIVES ? { name: DIRECTIVES[name], from: namesModule } : undefined),
})

// The e2e build carries the scriptable fake platform; the normal build never does.
// `NODE_ENV=development vite build --mode e2e` builds it with the framework's warnings on, for the
// sweep that fails on them; its warnings name the framework's documents, so the output check of the
// shipped client is left out.
const warningsOn = process.env.NODE_ENV === 'development'
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    // The component types are written by the plain build only, so test builds leave the file alone.
    Components({ resolvers: [OverlayResolver(), VantResolver(), DirectiveResolver()], dts: mode === 'production' ? 'components.d.ts' : false, dirs: [] }),
    stripRemoteFonts(),
    ...(warningsOn ? [] : [checkOutput()]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup(): the client ships Vue without the options API.
    // Unit tests keep it, for the small components they declare in place.
    ...(mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }),
  },
  build: {
    outDir: mode === 'e2e' ? (warningsOn ? 'dist-e2e-dev' : 'dist-e2e') : 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    manifest: true,
    // Every browser the client runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: { proxy: { '^/(index|market|erp|clotherp|accessoryerp|attendance|chat|bigdata|uploads|app|api|virtual|__test)/': 'http://127.0.0.1:8080' } },
  test: {
    // A passing test's console output (the failures it provokes on purpose) is dropped; a failing test's is shown.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
          // Vant's components import their CSS; Vite must transform them for component tests.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
}))
