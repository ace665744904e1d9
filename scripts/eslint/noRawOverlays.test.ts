import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { noRawOverlays } from './noRawOverlays.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })

tester.run('no-raw-overlays', noRawOverlays, {
  valid: [
    "import { Popup } from '@/widgets/overlay/vantOverlays'",
    "import { showToast, showNotify, Lazyload, Button } from 'vant'",
    "import type { CalendarDayItem, PopupProps } from 'vant'",
    "import { type DialogOptions } from 'vant'",
    "import 'vant/es/popup/style/index'",
    "import { confirmDialog } from '@/core/feedback'",
  ],
  invalid: [
    { code: "import { Popup, Button } from 'vant'", errors: [{ messageId: 'component', data: { name: 'Popup' } }] },
    { code: "import { ActionSheet as Sheet, Dialog } from 'vant'", errors: [{ messageId: 'component' }, { messageId: 'component' }] },
    { code: "import { showConfirmDialog, closeDialog } from 'vant'", errors: [{ messageId: 'call' }, { messageId: 'call' }] },
    { code: "import { showImagePreview } from 'vant/es'", errors: [{ messageId: 'call' }] },
    { code: "import Calendar from 'vant/es/calendar'", errors: [{ messageId: 'component' }] },
    { code: "import * as P from 'vant/lib/popup/index.js'", errors: [{ messageId: 'component' }] },
  ],
})
