// Reservation kinds, their status labels and the refund ways.
export const RESERVATION = 'CAR_PLACE_ORDER'
export const RESERVATION_REFUND = 'CAR_PLACE_ORDER_REFUND'

/** Status values of a reservation and the labels the server gives them. */
export const RESERVATION_LABELS: Record<string, string> = {
  nonPayment: '待支付',
  beArranged: '待安排',
  stay_in: '待进场',
  done: '已完成',
  canceled: '已取消',
  cenceled: '已取消',
  refund: '退款中',
  refunded: '已退款',
}

/** Refund ways of the dictionary `refund_type`. */
export const REFUND_WAYS = [
  { name: '原路退回', value: 'original' },
  { name: '线下退款', value: 'offline' },
  { name: '余额退款', value: 'balance' },
]
