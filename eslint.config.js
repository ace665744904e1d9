import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import corvana from './scripts/eslint/noRawOverlays.js'
import lists from './scripts/eslint/windowedLists.js'
import names from './scripts/eslint/namedControls.js'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-e2e-dev/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'data/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    plugins: { corvana },
    rules: { 'corvana/no-raw-overlays': 'error', 'corvana/layers-join': 'error' },
  },
  {
    plugins: { lists },
    rules: { 'lists/windowed-lists': 'error' },
  },
  {
    plugins: { names },
    rules: { 'names/named-controls': 'error' },
  },
  // The two modules that wrap the library's overlays and dialog calls.
  { files: ['src/widgets/overlay/vantOverlays.ts', 'src/widgets/overlay/vantMask.ts', 'src/core/feedbackKit.ts', 'src/core/toastKit.ts'], rules: { 'corvana/no-raw-overlays': 'off' } },
  // The loading cover is no overlay (it holds no back key); the fabric editors' frame is held by
  // the editor that draws it (useCopyEditor).
  { files: ['src/core/LoadingCover.vue', 'src/stock/fabric/FabricOverlay.vue'], rules: { 'corvana/layers-join': 'off' } },
)
