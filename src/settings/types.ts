import type { FlashNotification } from '@/store/types'

/** What a settings request answers: its notices, or field errors when it is refused. */
export interface SettingReply {
  messages?: FlashNotification[] | FlashNotification | string
  errors?: Record<string, string[]>
}

/** The username check's answer; `available` false when another account has the name. */
export interface UsernameReply extends SettingReply {
  available?: boolean
}

/** One field of the user record a change writes, as `changeSetting` takes it. */
export interface SettingWrite {
  setting: string
  value: unknown
}

/** The sections of the settings page, by their route parameter. */
export type SettingsSection =
  | 'general'
  | 'account'
  | 'notifications'
  | 'tasteprofile'
  | 'watchingbuddies'
  | 'privacy'
  | 'adultfilter'
