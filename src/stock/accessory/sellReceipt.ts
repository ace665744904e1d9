import { AccessoryReceiptBuilder } from '@/printing/receiptBuilder'
import { paidState, rateTenths, type StoredBill } from './sell'

// The accessory sale receipt: 1 a delivery note with the bill number as a barcode, 2 a small ticket.

const RULE = '-'.repeat(32) + '\n'

export interface ReceiptCompany {
  name?: string
  phone?: string
  addr?: string
}

/** The ESC/POS bytes of one bill; any kind other than 2 prints as a delivery note. */
export function sellReceipt(bill: StoredBill, company: ReceiptCompany, receipt: number): number[] {
  const p = new AccessoryReceiptBuilder()
  p.init()
  p.setAlign(1)
  p.setPrint()
  if (receipt === 2) {
    p.setText('Corvana - 销售小票')
    p.setPrint()
  } else {
    p.setText('Corvana - 销售出货单')
    p.setPrint()
    p.setCode(bill.sell_no)
    p.setPrint()
  }
  p.setAlign(0)
  p.setPrint()
  p.setText(`单号: ${bill.sell_no}\n客户名称：${bill.customer_name || '散客'}\n手机号：${bill.mobile || '无'}\n送货地址：${bill.addr || '无'}\n开单日期：${bill.order_date}`)
  p.setPrint()
  p.setText(RULE)
  p.setText('名称/规格/数量/单价/小计\n')
  p.setGoods(bill.goods.map((l) => ({ ...l })))
  p.setPrint()
  p.setText(RULE)
  p.setText(`折扣率：${rateTenths(bill.rate)}\n总数量：${bill.total_quantity}\n总金额：￥${bill.total_money}`)
  p.setPrint()
  p.setText(RULE)
  p.setText(`开单员：${bill.operater}\n`)
  p.setPrint()
  p.setBoldText(`${paidState(bill)}：￥${bill.total_money}\n大写：${bill.chinese}`)
  p.setPrint()
  p.setPrint()
  p.setText(`公司名称：${company.name ?? ''}\n手机：${company.phone ?? ''}\n地址：${company.addr ?? ''}`)
  p.setPrint()
  p.setPrint()
  p.setPrint()
  return p.getData()
}
