import { shallowRef } from 'vue'
import type { ChatContact } from './types'

// The contact the conversation list hands to the chat screen: in memory, with the navigation.
export const chatTarget = shallowRef<ChatContact | null>(null)
