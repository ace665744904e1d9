/*
 * Checks that takeMarketUser stores the market user whole but copies only work_type and introduce
 * into App.user, and only when both openIds match.
 */
import { describe, expect, it } from 'vitest'
import { App } from '@/core/app'
import type { User } from '@/account/types'
import { takeMarketUser } from './marketUser'

/**
 * Builds a new user on each call, because takeMarketUser writes into App.user and a shared object
 * would also change the expected value.
 */
const me = (): User => ({ openId: 'u1', name: '王经理', mobile: '13800000001', imageUrl: '/a.png', companies: [{ id: 1 } as never] })

describe('the market user', () => {
  it.each([
    // market user's openId, what App.user's marketplace fields become
    ['u1', { work_type: ['平车'], introduce: '老师傅' }],
    ['u2', { work_type: undefined, introduce: undefined }],
    [undefined, { work_type: undefined, introduce: undefined }],
  ])('with openId %j is kept apart from the signed-in user', (openId, copied) => {
    App.user = me()
    takeMarketUser({ openId, name: '王总', mobile: '13912345678', sex: 1, imageUrl: '/m.png', work_type: ['平车'], introduce: '老师傅', company: null })
    expect(App.outMarketUser?.name).toBe('王总')
    // Name, mobile and picture differ between the two users, so copying any of them would fail
    // here.
    expect(App.user).toEqual({ ...me(), ...copied })
  })
})
