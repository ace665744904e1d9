import { App } from '@/core/app'
import { localText } from '@/core/storage'

// The red dot of "邀请企业": shown until the invitation page has been opened on this day of the month.
export const INVITE_REDDOT = 'inviteReddot'

/** Only the day of the month is compared, so the 5th of any month suppresses the dot on the 5th. */
export const inviteReddotDue = (stored: string | null, today: Date = new Date()) => stored !== String(today.getDate())

export function markInviteSeen(today: Date = new Date()): void {
  localText.set(INVITE_REDDOT, String(today.getDate()))
  App.isInviteReddot = false
}

/** Withdrawals below one yuan are refused on the phone. */
export const withdrawable = (balance: number) => balance >= 1
export const TOO_LITTLE = '金额大于1块钱才能提现'
