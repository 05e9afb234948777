export type PhoneType = 'windows' | 'android' | 'ios' | 'unknown'

/** The phone's system as its web view's user agent names it. */
export function phoneType(userAgent: string = navigator.userAgent): PhoneType {
  if (/windows phone/i.test(userAgent)) return 'windows'
  if (/android/i.test(userAgent)) return 'android'
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios'
  return 'unknown'
}
