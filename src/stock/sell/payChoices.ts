/** The payment kinds of every sale and return form, in this order. */
export const PAY_CHOICES = [
  { value: 'cash', label: '现金' },
  { value: 'aliPay', label: '支付宝' },
  { value: 'wxPay', label: '微信' },
  { value: 'unPay', label: '未付款' },
] as const
