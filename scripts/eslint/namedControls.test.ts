import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import { namedControls } from './namedControls.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser }, ecmaVersion: 2022, sourceType: 'module' } })
const screen = (template: string) => ({ filename: 'Screen.vue', code: `<script setup lang="ts"></script>\n<template>${template}</template>\n` })
const bad = (template: string, messageId: string) => ({ ...screen(template), errors: [{ messageId }] })

tester.run('named-controls', namedControls, {
  valid: [
    '<label><van-switch v-model="a" aria-label="纵向复制" />纵向复制</label>',
    '<van-checkbox v-model="a">全选</van-checkbox>',
    '<van-checkbox :model-value="a" :aria-label="`订单编号：${o.oId}`" />',
    '<van-stepper v-model="n" v-name="`${r.name}数量`" />',
    '<input v-model="a" placeholder="数量" /><input :value="b" :aria-label="c + \'单价\'" /><input type="file" />',
    '<van-field v-model="a" label="床次" /><van-field v-model="b" v-name="\'意见与建议\'" type="textarea" />',
    '<van-icon v-tap="\'删除\'" name="delete-o" @click="x" /><van-icon name="arrow" />',
    '<div v-tap="\'添加图片\'" class="add" @click="x"><van-icon name="plus" /></div>',
    '<div @click="x"><van-icon name="plus" /><span>新增</span></div><div @click="x"><img src="a.png" alt="" /><van-icon name="search" /></div>',
    '<van-cell title="部门" @click="x"><template #right-icon><van-icon name="arrow" /></template></van-cell>',
    '<van-nav-bar title="客户详细" @click-right="x"><template #right><van-icon v-tap="\'更多\'" name="ellipsis" /></template></van-nav-bar>',
    '<van-field v-model="k" placeholder="搜索" @click-right-icon="s"><template #right-icon><van-icon v-tap="\'搜索\'" name="search" /></template></van-field>',
  ].map(screen),
  invalid: [
    // A label around the library's switch names nothing: the switch is a div of its own.
    bad('<label><van-switch v-model="a" />纵向复制</label>', 'own'),
    bad('<van-stepper v-model="n" />', 'own'),
    bad('<RowTick :on="x" />', 'own'),
    bad('<van-checkbox :model-value="a" @click="t" />', 'words'),
    bad('<input v-model="a" />', 'input'),
    bad('<textarea v-model="a"></textarea>', 'input'),
    bad('<van-field v-model="a" type="textarea" />', 'field'),
    bad('<van-icon name="plus" @click="x" />', 'icon'),
    // An aria-label gives an icon no role and no place in the keyboard's order.
    bad('<van-icon name="scan" aria-label="扫一扫" @click="x" />', 'icon'),
    bad('<div class="wd__arrow" @click="x"><van-icon :name="up ? \'arrow-up\' : \'arrow-down\'" /></div>', 'icon'),
    bad('<van-nav-bar title="客户详细" @click-right="x"><template #right><van-icon name="ellipsis" /></template></van-nav-bar>', 'icon'),
    bad('<van-field v-model="k" placeholder="搜索" right-icon="search" @click-right-icon="s" />', 'propIcon'),
    bad('<van-search v-model="k" @click-left-icon="s" />', 'propIcon'),
  ],
})
