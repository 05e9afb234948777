/*
 * Runs the share channels for a host screen that hands in its link, text and fields as refs. A
 * chosen channel goes through catalyse, which focuses a field or copies the link after a delay, or
 * opens an outside share at once; for a suggestion, a successful Twitter, WhatsApp or Facebook
 * share is then recorded by sendSuggestion. E-mail goes through sendEmailInvite, which posts an
 * invitation or hands a suggestion on to sendSuggestion. Both senders take a session guard before
 * their request and ignore the outcome if that session is over.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { error, notify, replyOf } from '@/services/actions/notices'
import { openLink } from '@/services/links'
import { useLater } from '@/services/useLater'
import { usePlatform, type ShareTarget } from '@/platform'
import { useGeneralStore } from '@/store/general'
import { useModalsStore } from '@/store/modals'
import type { RecordId } from '@/store/types'
import { postEmailInvite, postSuggestion } from './api'
import { tweetIntent, validemail as isValidEmail } from './sharing/shareLinks'
import type { ShareMethod, SuggestionRequest } from './types'

/** Fields and links get the focus, and the link is copied, this long after a channel is chosen. */
export const CHANNEL_DELAY = 700

export const NO_USER_SELECTED = 'You must select at least one user'
export const INVALID_EMAIL = 'Invalid Email Address'
export const NO_WHATSAPP = 'WhatsApp is not installed on this device'
export const LINK_COPIED = 'Link has been copied'
export const LINK_NOT_COPIED = 'The link could not be copied'

interface Focusable {
  focus(): void
}

/** What a screen that shares hands in: its kind, its texts and its fields. */
export interface ShareHost {
  /** "general" for an invitation, "suggest" for a title suggestion. */
  sharetype: 'general' | 'suggest'
  url: Readonly<Ref<string>>
  message: Readonly<Ref<string>>
  /**
   * Null while the field is not there; the delayed focus is then skipped.
   */
  emailinput: Readonly<Ref<Focusable | null>>
  /** The friend-name field of a host that has one. */
  personname?: Readonly<Ref<Focusable | null>>
  /** The suggested title (suggest only). */
  mediatype?: Readonly<Ref<string | null>>
  mediaid?: Readonly<Ref<RecordId | null>>
  /** The chosen friends' ids, in the order chosen (suggest only). */
  selectedids?: Readonly<Ref<RecordId[]>>
  /** Empties the host's selection once a suggestion has gone. */
  clearSelection?: () => void
}

/**
 * The share channels of the invite and suggest overlays: an e-mail the service sends, a copied
 * link, the phone's SMS, Twitter, WhatsApp and Facebook shares and, for suggestions, friends.
 */
export function useShareActions(host: ShareHost) {
  const general = useGeneralStore()
  const modals = useModalsStore()
  const platform = usePlatform()

  // The channel chosen last, null before the first choice. It is also the channel sendSuggestion
  // uses when it is given none.
  const sharemethod = ref<ShareMethod | null>(null)
  const loading = ref(false)
  const useremail = ref('')
  // Shallow, so an address is added by replacing the array.
  const invited = shallowRef<string[]>([])
  const inviteanother = ref(false)
  const validemail = computed(() => isValidEmail(useremail.value))

  const later = useLater()

  /** After a successful share through an outside app, a suggestion is recorded. */
  function shared(channel: ShareMethod): void {
    // Not awaited: sendSuggestion catches a failed request itself, and the share has already gone.
    if (host.sharetype === 'suggest') void sendSuggestion(channel)
  }

  function unshared(channel: ShareTarget, reason: unknown): void {
    console.warn(`The ${channel} share did not go.`, String(reason))
  }

  async function shareByTwitter(): Promise<void> {
    // Read before the wait below, so that what is shared is what the host showed at the tap, even
    // if its title changes meanwhile.
    const { message, url } = { message: host.message.value, url: host.url.value }
    // A check that fails counts as "cannot share" and leads to the web intent.
    const able = await platform.share.canShare('twitter').catch(() => false)
    if (!able) {
      openLink(tweetIntent(message, url))
      return
    }
    await platform.share.twitter(message, url).then(
      () => shared('twitter'),
      (reason: unknown) => unshared('twitter', reason),
    )
  }

  function catalyse(method: ShareMethod): void {
    // A second tap on the current channel does nothing, so SMS twice opens one share, while SMS,
    // e-mail, SMS opens two.
    if (method === sharemethod.value) return
    sharemethod.value = method
    const { message, url } = { message: host.message.value, url: host.url.value }
    switch (method) {
      case 'email':
        // The field is looked up when the timer fires, not now, so one that appears during the
        // delay still gets the focus.
        later(() => host.emailinput.value?.focus(), CHANNEL_DELAY)
        break
      case 'friends':
        later(() => host.personname?.value?.focus(), CHANNEL_DELAY)
        break
      case 'link':
        later(() => void copyLink(), CHANNEL_DELAY)
        break
      case 'sms':
        // SMS gets the link alone, and its success is only logged: unlike the three channels
        // below, it records no suggestion by itself.
        platform.share.sms(url).then(
          () => console.info('The SMS share went.'),
          (reason: unknown) => unshared('sms', reason),
        )
        break
      case 'twitter':
        void shareByTwitter()
        break
      case 'whatsapp':
        platform.share.whatsapp(message, url).then(
          () => shared('whatsapp'),
          (reason: unknown) => {
            unshared('whatsapp', reason)
            // Any rejection is told as a missing app, whatever its reason; the reason itself goes
            // to the log only.
            notify({ message: NO_WHATSAPP, color: 'danger' })
          },
        )
        break
      case 'facebook':
        platform.share.facebook({ href: url, caption: message, description: message }).then(
          () => shared('facebook'),
          (reason: unknown) => unshared('facebook', reason),
        )
        break
    }
  }

  async function copyLink(): Promise<void> {
    try {
      await platform.clipboard.copy(host.url.value)
      notify({ message: LINK_COPIED, color: 'success' })
    } catch (reason) {
      console.warn('The link could not be copied.', String(reason))
      notify({ message: LINK_NOT_COPIED, color: 'danger' })
    }
  }

  async function sendEmailInvite(): Promise<void> {
    if (!validemail.value) {
      notify({ message: INVALID_EMAIL, color: 'danger' })
      return
    }
    // The address has passed the check by now. Without an argument the current channel is used, so
    // a request carries the address only while that channel is e-mail.
    if (host.sharetype === 'suggest') return sendSuggestion()
    // Kept aside because the field can change while the request is on its way; the list must show
    // the address that was sent.
    const email = useremail.value
    const sameSession = general.sessionGuard()
    loading.value = true
    try {
      const reply = await postEmailInvite(email)
      // The reply belongs to a session that is over, so it shows no notice and changes no field.
      // The finally block still runs.
      if (!sameSession()) return
      inviteanother.value = true
      notify(reply)
      invited.value = [...invited.value, email]
      useremail.value = ''
    } catch (failure) {
      console.warn('The invitation did not go.', String(failure))
      // The failure's own reply is passed on, so that a refusal can be shown in the service's
      // words.
      if (sameSession()) error(replyOf(failure))
    } finally {
      loading.value = false
    }
  }

  async function sendSuggestion(channel: ShareMethod | null = sharemethod.value): Promise<void> {
    if (channel === null) return
    // A host without a selection counts as one with nobody chosen.
    const users = host.selectedids?.value ?? []
    if (channel === 'friends' && users.length === 0) {
      notify({ message: NO_USER_SELECTED, color: 'danger' })
      return
    }
    const request: SuggestionRequest = {
      share_type: channel,
      mediatype: host.mediatype?.value ?? null,
      mediaid: host.mediaid?.value ?? null,
    }
    // A copy, in the order chosen, so that a later change of the selection cannot alter the
    // request. Chosen friends go along on every channel, not only on friends.
    if (users.length > 0) request.users = [...users]
    if (channel === 'email') request.email = useremail.value
    const sameSession = general.sessionGuard()
    // Only these two are sent from the overlay by the user; the record of an outside share goes
    // without a busy sign.
    if (channel === 'friends' || channel === 'email') loading.value = true
    try {
      const notices = await postSuggestion(request)
      if (!sameSession()) return
      host.clearSelection?.()
      useremail.value = ''
      modals.toggleModal({ modal: 'suggest', status: false })
      // The reply may hold no notice; the selection is emptied and the overlay closed all the
      // same.
      if (notices !== undefined && notices !== null) notify(notices)
    } catch (failure) {
      console.warn('The suggestion did not go.', String(failure))
      // Called without a reply, it shows the generic notice. The selection, the address and the
      // overlay stay as they were for another try.
      if (sameSession()) error()
    } finally {
      loading.value = false
    }
  }

  return {
    sharemethod,
    loading,
    useremail,
    invited,
    inviteanother,
    validemail,
    catalyse,
    sendEmailInvite,
    copyLink,
    sendSuggestion,
  }
}

export type ShareActions = ReturnType<typeof useShareActions>
