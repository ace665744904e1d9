import { describe, expect, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { resolve } from 'node:path'
import { fullScreenSelectors, layersJoin } from './layersJoin.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser }, ecmaVersion: 2022, sourceType: 'module' } })
const filename = resolve(__dirname, 'fixtures/Screen.vue')
const screen = (template: string, script = '', style = '.layer { position: fixed; inset: 0; z-index: 3000; }') => ({
  filename,
  code: `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n<style scoped>\n${style}\n</style>\n`,
})

describe('which style rules make a full-screen layer', () => {
  it.each([
    ['.a { position: fixed; inset: 0; }', [['a']]],
    ['.a, .b .c.d { position: fixed; left: 0; right: 0; top: 0; bottom: 0 }', [['a'], ['c', 'd']]],
    ['.a { position: fixed; top: 0; left: 0; width: 100%; height: 100vh; }', [['a']]],
    ['.bar { position: fixed; left: 0; right: 0; bottom: 0; height: 50px; }', []],
    ['.a { position: absolute; inset: 0; }', []],
  ])('%s', (css, classes) => {
    expect(fullScreenSelectors(css)).toEqual(classes)
  })
})

tester.run('layers-join', layersJoin, {
  valid: [
    // The screen joins the layer itself.
    screen('<div v-if="open" class="layer" />', "import { useBackClose } from '@/core/overlays'\nuseBackClose(() => true, () => {})"),
    // The layer is a component that joins, or holds one.
    screen('<JoinedPicker class="layer" />', "import JoinedPicker from './JoinedPicker.vue'"),
    screen('<div class="layer"><joined-picker /></div>', "import JoinedPicker from './JoinedPicker.vue'"),
    // A fixed bar is no layer; a class no element carries is nothing to check.
    screen('<div class="bar" />', '', '.bar { position: fixed; left: 0; right: 0; bottom: 0; }'),
    { filename: resolve(__dirname, 'fixtures/util.ts'), code: 'export const a = 1' },
  ],
  invalid: [
    { ...screen('<div><div v-if="open" class="layer" @click="open = false" /></div>'), errors: [{ messageId: 'layer', data: { name: 'layer' } }] },
    { ...screen('<div class="outer" :class="{ layer: open }" />'), errors: [{ messageId: 'layer' }] },
    { ...screen('<PlainList class="layer" />', "import PlainList from './PlainList.vue'"), errors: [{ messageId: 'layer' }] },
    { ...screen('<div class="picker is-module" />', '', '.picker.is-module { position: fixed; inset: 0; }'), errors: [{ messageId: 'layer', data: { name: 'picker.is-module' } }] },
  ],
})
