import { describe, expect, it } from 'vitest'
import { App } from '@/core/app'
import { pushTool } from '@/account/tools'
import { routes as floorRoutes } from '@/floor/routes'
import { routes } from './routes'

// The permission codes that open these screens from the home function list, each to a built screen.
describe('entries of the home function list', () => {
  const entries = () => pushTool().groups.flatMap((g) => g.data)

  it.each([
    ['employee', '员工管理', '/employee'],
    ['employee_add', '入职审核', '/employee/apply'],
    ['work_invoke', '固定工序', '/fixStep'],
    ['stepFixed', '指定工序', '/assignStep'],
  ])('%s shows %s, which opens %s', (code, name, path) => {
    App.auth = []
    expect(entries().map((e) => e.name)).not.toContain(name)
    App.auth = [code]
    expect(entries().find((e) => e.name === name)?.path).toBe(path.slice(1))
    expect([...routes, ...floorRoutes].find((r) => r.path === path)?.screen).toBeTypeOf('function')
  })
})
