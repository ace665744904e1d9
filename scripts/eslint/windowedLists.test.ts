import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { resolve } from 'node:path'
import { windowedLists } from './windowedLists.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } },
})

/** A screen beside the fixtures: its script and its template. */
const sfc = (script: string, template: string) => ({ filename: resolve(__dirname, 'fixtures/Screen.vue'), code: `<script setup lang="ts">\n${script}\n</script>\n<template>\n${template}\n</template>\n` })
const paged = "const paged = usePagedList<Order>(load, 20)\nconst rows = paged.rows\nconst { rows: list } = usePagedList<Order>(load)"
const tickets = 'type Row = BundleTicket & { select: boolean }\nconst tickets = ref<Row[]>([])\nconst picks = shallowRef<PickTicket[]>([])\nconst colors = ref<Chip[]>([])'

// Composables and back-end calls of the fixtures: paged lists handed back, and whole lists asked.
const composables = "import { useFixturePages, useWrappedPages, useFixtureForm, useFixtureCount } from './useFixturePages'"
const apis = "import { getAllCustomers, getCustomers, getPage } from './fixtureApi'\nimport * as api from './fixtureApi'"

tester.run('windowed-lists', windowedLists, {
  valid: [
    // A composable's paged list through the window, a count it hands back, and a wrapped one's rows handed to the window.
    sfc(`${composables}\nconst paged = useFixturePages(load)\nconst n = useFixtureCount()`, '<WindowedRows :rows="paged.rows.value"><template #default="{ row }">{{ row }}</template></WindowedRows><i v-for="k in n" :key="k" />'),
    sfc(`${composables}\nconst { rows } = useWrappedPages()`, '<WindowedRows :rows="rows"><template #default="{ row }">{{ row }}</template></WindowedRows>'),
    // A reply to a request of one page, and a whole list's name taken again by another function's short reply.
    sfc(
      `${apis}\nconst page = ref([])\nconst all = ref([])\nconst steps = ref([])\nasync function a() { const r = await getAllCustomers(); if (r) all.value = r.data }\nasync function b() { const r = await getSteps(7); if (r) steps.value = r.data }\nvoid getPage(1).then((r) => r && (page.value = r.data))`,
      '<p v-for="s in steps" :key="s.sid" /><p v-for="c in page" :key="c.id" /><WindowedRows :rows="all"><template #default="{ row }">{{ row.id }}</template></WindowedRows>',
    ),

    // The window's component or slice, and short lists beside long ones.
    sfc(paged, '<WindowedRows :rows="paged.rows.value"><template #default="{ row }">{{ row.oId }}</template></WindowedRows>'),
    sfc(
      `${tickets}\nconst { start, end } = useWindowedRows(() => tickets.value.length, list)\nconst drawn = computed(() => tickets.value.slice(start.value, end.value))`,
      '<div v-for="t in drawn" :key="t.pno">{{ t.pno }}</div>',
    ),
    sfc(`${tickets}\n${paged}`, '<span v-for="c in colors" :key="c.value">{{ c.value }}</span><i v-for="s in o.steps" :key="s.sid" />'),
    // A row's own short list, and a property that shares a long list's name.
    sfc(paged, '<WindowedRows :rows="rows"><template #default="{ row }"><p v-for="l in row.lines" :key="l">{{ l }}</p><b v-for="x in order.rows" :key="x" /></template></WindowedRows>'),
    // A paged list's count handed on, tickets handed to a component that takes them typed (and is checked itself),
    // an order's own short lists.
    sfc(`${paged}\n${tickets}`, '<no-data :is-show="paged.rows.value.length === 0" /><TicketTable :tickets="tickets" /><van-list :finished="!rows.length" />'),
    // A component of the screen's own that draws the rows through the window.
    sfc(`import WindowedList from './WindowedList.vue'\n${paged}`, '<WindowedList :rows="paged.rows.value" />'),
    sfc("const order = ref<Order | null>(null)\nconst lays = computed(() => order.value?.machines ?? [])", '<span v-for="l in lays" :key="l.machine">{{ l.machine }}</span><i v-for="s in order?.steps" :key="s.sid" />'),
    // A component handed tickets that draws its own rows of them through the window, and its short lists beside.
    sfc(
      "import { WindowedRows } from '@/widgets/windowedRows'\nconst props = defineProps<{ ticketData?: LevelTicket[] | null }>()\nconst lines = computed(() => build(props.ticketData))",
      '<WindowedRows :rows="lines"><template #default="{ row }"><span v-for="c in row.cells" :key="c">{{ c }}</span></template></WindowedRows>',
    ),
  ],
  invalid: [
    ...[
      ['paged.rows', '<div v-for="o in paged.rows.value" :key="o.id" />'],
      ['rows', '<div v-for="(o, i) in rows" :key="i" />'],
      ['list', '<van-cell v-for="o in list.filter((x) => x.id)" :key="o.id" />'],
      ['tickets', '<tr v-for="t in tickets" :key="t.pno" />'],
      ['picks', '<tr v-for="t in picks" :key="t.pno" />'],
    ].map(([name, template]) => ({ ...sfc(`${paged}\n${tickets}`, template), errors: [{ messageId: 'unwindowed' as const, data: { name } }] })),
    // The floor's tickets to check in (one by one, in cutting tables, a worker's running ones) and a record's tickets sent out.
    ...['BatchTicket', 'TableTicket', 'DoingTicket', 'PieceOutsourceTicket'].map((type) => ({
      ...sfc(`const lines = ref<${type}[]>([])`, '<div v-for="t in lines" :key="t.pno" />'),
      errors: [{ messageId: 'unwindowed' as const, data: { name: 'lines' } }],
    })),
    // Tickets handed in as a prop, and a long list under another name.
    ...[
      ['props.tickets', '<tr v-for="t in props.tickets" :key="t.pno" />'],
      ['tickets', '<tr v-for="t in tickets" :key="t.pno" />'],
    ].map(([name, template]) => ({ ...sfc('const props = defineProps<{ tickets: BundleTicket[]; all: boolean }>()', template), errors: [{ messageId: 'unwindowed' as const, data: { name } }] })),
    ...[
      ['again', 'const paged = usePagedList<Order>(load)\nconst { rows: again } = paged'],
      ['again', 'const { rows } = usePagedList<Order>(load)\nconst again = rows'],
    ].map(([name, script]) => ({ ...sfc(script, '<div v-for="o in again" :key="o.id" />'), errors: [{ messageId: 'unwindowed' as const, data: { name } }] })),
    // The rows of replies the back end gives whole, and an order's tickets reached through its lays.
    ...[
      ['out', 'const out = shallowRef<StyleOutput[]>([])', '<div v-for="s in out" :key="s.cno" />'],
      ['months', 'const months = ref<MonthRow[]>([])', '<tr v-for="(m, i) in months" :key="i" />'],
      ['lines', 'const lines = ref<(ShipmentTicket & { given: number })[]>([])', '<tr v-for="t in lines" :key="t.pno" />'],
      ['lay.tickets', 'const order = ref<Order | null>(null)\nconst lays = computed(() => order.value?.machines ?? [])\nconst lay = computed(() => lays.value[0])', '<tr v-for="t in lay?.tickets ?? []" :key="t.pno" />'],
      ['order.value.machines[0].tickets', 'const order = shallowRef<Order>()', '<tr v-for="t in order.value.machines[0].tickets" :key="t.pno" />'],
    ].map(([name, script, template]) => ({ ...sfc(script, template), errors: [{ messageId: 'unwindowed' as const, data: { name } }] })),
    // Tickets nested in the records a screen holds (a shipment's, a progress row's, a group's, a form's),
    // a stored list read back, and typed as a list that may be missing.
    ...[
      ['t.tickets', 'const reply = ref<Reply>()', '<div v-for="e in reply.expresses" :key="e.id"><div v-for="t in e.transfers" :key="t.id"><p v-for="x in t.tickets" :key="x.pno" /></div></div>'],
      ['row.tickets', 'const rows = ref<Progress[]>([])', '<div v-for="row in rows" :key="row.id"><p v-for="x in row.tickets ?? []" :key="x.pno" /></div>'],
      ['f.tickets', 'const f = useSendExpress(1, 2)', '<tr v-for="x in f.tickets.value" :key="x.pno" />'],
      ['cut', 'const cut = KeyValueStore.get<AssistantTicket[]>(KEY) ?? []', '<tr v-for="(x, k) in cut" :key="k" />'],
      ['kept', 'const kept: ImportTicket[] = load()', '<tr v-for="(x, k) in kept" :key="k" />'],
      ['props.ticketData', 'const props = defineProps<{ ticketData?: LevelTicket[] | null }>()', '<tr v-for="x in props.ticketData ?? []" :key="x.bundle" />'],
    ].map(([name, script, template]) => ({ ...sfc(script, template), errors: [{ messageId: 'unwindowed' as const, data: { name } }] })),
    // A component handed tickets that builds rows of its own of them (a table per rule, a line per layer) and draws them whole.
    {
      ...sfc(
        "const props = defineProps<{ ticketData?: LevelTicket[] | null }>()\nconst tables = shallowRef<LevelTable[]>([])\nwatch(() => props.ticketData, (list) => (tables.value = calTable(list ?? [])))",
        '<table v-for="(t, i) in tables" :key="i"><tr v-for="(r, j) in t.rows" :key="j" /></table>',
      ),
      errors: [{ messageId: 'taken', data: { name: 'ticketData' } }],
    },
    // A paged list's rows handed whole to a component that is not the window.
    ...[
      ['paged.rows', '<CustomerRows :customers="paged.rows.value" />'],
      ['paged.rows', '<PlainList :rows="paged.rows.value" />'],
      ['list', '<share-sheet :rows="list ?? []" />'],
      ['rows', '<component :is="sheet" :rows="rows" />'],
    ].map(([name, template]) => ({ ...sfc(`import PlainList from './PlainList.vue'\n${paged}`, template), errors: [{ messageId: 'handed' as const, data: { name } }] })),
    // A paged list handed back by a composable (wrapped in another, or as a field of what it returns).
    ...[
      ['paged.rows', 'const paged = useFixturePages(load)', '<div v-for="o in paged.rows.value" :key="o" />'],
      ['rows', 'const { rows } = useWrappedPages()', '<div v-for="o in rows" :key="o" />'],
      ['form.paged.rows', 'const form = useFixtureForm()', '<div v-for="o in form.paged.rows.value" :key="o" />'],
      ['shown', 'const { paged } = useFixtureForm()\nconst shown = computed(() => paged.rows.value.slice(1))', '<div v-for="o in shown" :key="o" />'],
    ].map(([name, script, template]) => ({ ...sfc(`${composables}\n${script}`, template), errors: [{ messageId: 'unwindowed' as const, data: { name } }] })),
    ...[
      ['form.paged.rows', 'const form = useFixtureForm()', '<PlainList :rows="form.paged.rows.value" />'],
    ].map(([name, script, template]) => ({ ...sfc(`import PlainList from './PlainList.vue'\n${composables}\n${script}`, template), errors: [{ messageId: 'handed' as const, data: { name } }] })),
    // A reply to a request of a whole list, of any row type: asked in the screen, by a subsystem's call (its
    // page written there or as a default), through its namespace, or with a query record of the script.
    ...[
      ['list', 'const list = ref([])\nasync function load() { const r = await post(PATH, { pageIndex: 1, pageSize: 1000 }); if (r) list.value = r.data }', '<div v-for="x in list" :key="x.id" />'],
      ['customers', 'const customers = ref([])\nvoid getAllCustomers().then((r) => r && (customers.value = (r.data ?? []).map((c) => ({ ...c, on: false }))))', '<div v-for="c in customers" :key="c.id" />'],
      ['named', "const named = shallowRef([])\nvoid getCustomers('').then((r) => { if (r) named.value = [{ id: null }, ...r.data] })", '<div v-for="c in named" :key="c.id" />'],
      ['picked', 'const picked = ref([])\nasync function load() { const r = await api.getAllCustomers(); if (r) picked.value = r.data }', '<div v-for="c in picked" :key="c.id" />'],
      ['days', 'const query = reactive({ startDate: "", pageIndex: 1, pageSize: 10000 })\nconst days = shallowRef([])\nasync function load() { const r = await everyone({ ...query }); if (r) days.value = r.data ?? [] }', '<div v-for="d in days" :key="d.id" />'],
      ['rows', 'const bills = shallowRef<BillList | null>(null)\nconst rows = computed(() => bills.value?.list ?? [])\nasync function load() { const r = await post(PATH, { pageSize: 1000 }); if (r) bills.value = r.data }', '<tr v-for="b in rows" :key="b.id" />'],
    ].map(([name, script, template]) => ({ ...sfc(`${apis}\n${script}`, template), errors: [{ messageId: 'unwindowed' as const, data: { name } }] })),
    // A ticket query's tickets, as many as were asked.
    ...[
      ['tickets', 'const pData = shallowRef<PiecesReply | null>(null)\nconst tickets = computed(() => pData.value?.pieces ?? [])', '<tr v-for="t in tickets" :key="t.pno" />'],
      ['pData.pieces', 'const pData = ref<PiecesReply>()', '<tr v-for="t in pData.pieces" :key="t.pno" />'],
    ].map(([name, script, template]) => ({ ...sfc(script, template), errors: [{ messageId: 'unwindowed' as const, data: { name } }] })),
    // Drawn through a computed (or two) that is not the window's slice.
    {
      ...sfc(`${paged}\nconst shown = computed(() => paged.rows.value.filter((o) => o.id))\nconst sorted = computed(() => [...shown.value])`, '<div v-for="o in sorted" :key="o.id" />'),
      errors: [{ messageId: 'unwindowed', data: { name: 'sorted' } }],
    },
  ],
})
