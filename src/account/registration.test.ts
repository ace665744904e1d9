/*
 * Checks, without mounting a screen, which message the two validators of the registration form
 * return first and which input gets null. Code-request rows are plain arguments; save rows start
 * from one complete personal form and override fields or flags of the state. Because the
 * validators stop at their first failing test, a row has to pass the earlier tests to reach its
 * own.
 */
import { describe, expect, it } from 'vitest'
import { codeRequestProblem, emptyForm, saveProblem } from './registration'

describe('registration checks', () => {
  it.each([
    [false, '', '13800000001', null],
    [false, '', '23800000001', '手机号格式错误'],
    [false, '', '1380000000', '手机号格式错误'],
    [false, '', '138000000011', '手机号格式错误'],
    [true, '852', '12345', null],
    [true, '+852', '12345', '区号格式错误'],
    [true, '8 52', '12345', '区号格式错误'],
    [true, '  ', '12345', '区号格式错误'],
  ])('code request, overseas %s, area %j, mobile %s: %s', (international, area, mobile, problem) => {
    expect(codeRequestProblem(international, area, mobile)).toBe(problem)
  })

  // `over` is spread last and wins over the valid values: { password: 'a1', rePassword: 'a1' }
  // keeps the pair equal, so its 2 characters are what fails.
  const personal = (over: Partial<ReturnType<typeof emptyForm>> = {}) => ({
    form: { ...emptyForm(), name: '陈新工', mobile: '13912345678', verify: '123456', password: 'abc123', rePassword: 'abc123', ...over },
    isPersonal: true,
    international: false,
    consent: true,
  })

  it.each([
    ['a complete personal form', personal(), null],
    ['a blank name', personal({ name: '  ' }), '请填写姓名'],
    ['a blank code', personal({ verify: '' }), '请输入验证码'],
    ['a blank password', personal({ password: ' ', rePassword: ' ' }), '请输入密码'],
    ['a password shorter than 6', personal({ password: 'a1', rePassword: 'a1' }), '密码不小于6位'],
    ['different passwords', personal({ rePassword: 'abc124' }), '密码不一致'],
    ['no consent', { ...personal(), consent: false }, '请同意使用条款及隐私条款'],
    ['a company form without a company name', { ...personal(), isPersonal: false }, '请输入企业名称'],
    ['a company form without a city', { ...personal({ company: '新厂' }), isPersonal: false }, '请选择公司地址'],
  ])('%s', (_name, state, problem) => {
    expect(saveProblem(state)).toBe(problem)
  })

  it('an overseas number is not held to the mainland pattern', () => {
    expect(saveProblem({ ...personal({ mobile: '91234567' }), international: true })).toBeNull()
  })
})
