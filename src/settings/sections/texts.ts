/*
 * Holds the wording and the option values of the notification, digest, privacy and adult-content
 * settings as plain data, with no logic. Each entry pairs an identifier (`key`, `field` or
 * `value`) with text for people to read. The identifier types come from the flags module, so an
 * entry can't name a setting that module doesn't know. Texts can be reworded freely, but an
 * identifier must keep matching the flags and the names the requests carry.
 */
import type { EmailKey, PrivacyField, PushKey } from './flags'

/**
 * `K` narrows `key` to one section's keys, so a push key in the email list fails to compile. The
 * type checks only the entries present: a key left out of a list raises no error.
 */
export interface SwitchText<K extends string> {
  key: K
  title: string
  help: string
}

/**
 * The array order is the order a plain loop over the list gives; nothing here sorts or groups it.
 */
export const EMAIL_SWITCHES: SwitchText<EmailKey>[] = [
  { key: 'friendrequest', title: 'Friend Requests', help: 'Receive Email On Friend Request' },
  {
    key: 'friendaccepted',
    title: 'Friend Request Accepted',
    help: 'Receive Email On Friend Request',
  },
  {
    key: 'newmessages',
    title: 'New Messages From Friends',
    help: "Receive a daily email to let you know when ever there are unread messages by your friends you haven't seen in at least 24 hours.",
  },
  {
    key: 'friendmediasuggestion',
    title: 'TV/Movie Suggestions from Friends',
    help: 'Receive an email whenever one of your friends sends you a movie or tv request.',
  },
]

/**
 * "friendrequest" and "newmessages" are keys of the email list too, so a key alone does not
 * identify a switch. `changeNotifications` tells them apart by section: the control
 * "push.newmessages" writes `pushnotifications.newmessages`, while "email.newmessages" writes
 * `emailnotifications.newmessages`.
 */
export const PUSH_SWITCHES: SwitchText<PushKey>[] = [
  {
    key: 'statuschange',
    title: 'Cancelations,renewal, etc',
    help: 'General TV & movie notifications (you watch) letting you if they get canceled, picked up, etc.',
  },
  {
    key: 'relatedmaterial',
    title: 'Related TV & Movie (sequels, prequels, etc)',
    help: "Get notified on things you might have missed rated to what you've watched. For instance; sequels, prequels, etc.",
  },
  {
    key: 'seasons',
    title: 'TV Show : Seasons',
    help: 'Receive a notification when ever a new season of a tv show you watch starts or ends',
  },
  {
    key: 'episodes',
    title: 'TV Show : Episodes',
    help: 'Receive a notification when ever a new episode of a tv show you watch airs on tv',
  },
  {
    key: 'systemrecommendations',
    title: 'New Recommendations',
    help: "Receive a notification when we've finished preparing your recommendations based on your taste profile.",
  },
  {
    key: 'people',
    title: 'People you follow',
    help: 'Receive a notification when the actors or industry people you specifically follow are involved in a new tv show or movie that is released that week.',
  },
  {
    key: 'friendrequest',
    title: 'Friend Requests',
    help: 'Receive push notifications on new friend Requests, or when your requests get accepted.',
  },
  {
    key: 'newmessages',
    title: 'New Messages From Friends',
    help: 'Receive a push notification when a friend sends your a private message',
  },
  {
    key: 'friendactivity',
    title: 'Friend Activity',
    help: 'Receive a push notification when a friend rates or watches a movie or tv show',
  },
  {
    key: 'friendrecommendations',
    title: 'Friend Recommendations',
    help: 'Receive a notification when a friend personally sends you a tv or movie recommendation',
  },
  {
    key: 'announcements',
    title: 'Announcements',
    help: 'Occasionally, we might send important notifications regarding Kavlo.',
  },
]

/**
 * `as const` keeps each `value` a literal type instead of a plain string. "never" is a choice like
 * the others: picking it sends a frequency rather than leaving one out.
 */
export const DIGEST_CHOICES = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'bimonthly', label: 'Bi-Weekly (Every 2 weeks)' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'never', label: 'Never' },
] as const

export const PRIVACY_CHOICES = [
  { value: 'public', label: 'Public' },
  { value: 'friends', label: 'Friends' },
  { value: 'fof', label: 'Friends of Friends' },
  { value: 'private', label: 'Private' },
] as const

/**
 * One entry for each level set on its own, though `changeprivacy` sends all the levels together.
 * The record's `adult` flag has no entry: it is a switch, changed through `changeAdult`.
 */
export const PRIVACY_GROUPS: { field: PrivacyField; title: string; help: string }[] = [
  {
    field: 'profile',
    title: 'Profile (Who can View & Contact Me)',
    help: 'Recommended public so you can receive friend requests from potential friends searching for you',
  },
  { field: 'tvlist', title: 'TV List', help: 'Who can view your tv list' },
  { field: 'movielist', title: 'Movie List', help: 'Who can view your movie list' },
  { field: 'friends', title: 'Friends List', help: "Who can view your friend's list" },
]

export const ADULT_BROWSING = {
  title: 'Show Adult Content When Browsing Site',
  help: 'Movies and TV Shows that are tagged as erotic will be hidden from the results in the browse and search pages',
}

export const ADULT_LIST = {
  title: 'Show Adult Content From Your TV/Movie List',
  help: 'When turned "ON", anyone visiting your TV list or movie list will not be able to see any of the adult flagged material you have on your list',
}
